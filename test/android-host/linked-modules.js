/**
 * What Android links for this project, read from the installed sources each
 * run: the native modules Expo's and React Native's autolinking resolve
 * (offline, from node_modules), React Native's own (its Android and C++
 * sources), each with the functions its Android sources define, and the
 * native components. A TurboModule's functions are those of its codegen
 * declaration in JavaScript that its Android class defines; an Expo module's are the ones its
 * Kotlin definition names; the app's own module's come from the contract the
 * Android check reads.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { readKotlin } = require('../../scripts/check-android/module-contract');

const ROOT = path.join(__dirname, '..', '..');
const OWN_MODULE = 'sorelvanti-native';

/**
 * @typedef {{ functions: Set<string>, source: string, openConstants?: boolean }} LinkedModule
 * @typedef {{ turbo: Map<string, LinkedModule>, expo: Map<string, LinkedModule>, components: Set<string> }} LinkedModules
 */

function walk(dir, accept, found = []) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Built output, tests, and the old architecture's source set, which a new-architecture build leaves out.
      if (
        !['build', 'node_modules', 'oldarch', 'paper', 'test', 'androidTest', '__tests__'].includes(
          entry.name,
        )
      )
        walk(file, accept, found);
    } else if (accept(entry.name)) found.push(file);
  }
  return found;
}

const read = (file) => fs.readFileSync(file, 'utf8');
const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/**
 * The codegen's JavaScript declarations of TurboModules, by their file's name
 * (from which the codegen names the generated base classes): the name
 * JavaScript asks the registry for, and the methods declared.
 */
function declarationsIn(dirs) {
  const declarations = new Map();
  for (const dir of dirs) {
    for (const file of walk(dir, (name) => /^Native\w+\.(js|ts)$/.test(name))) {
      const text = withoutComments(read(file));
      const asked = /TurboModuleRegistry\.(?:get|getEnforcing)<\w+>\(\s*'(\w+)'/.exec(text);
      if (asked === null) continue;
      const body = /interface \w+ extends TurboModule\s*\{([\s\S]*?)\n\}/.exec(text)?.[1] ?? '';
      const methods = new Set([...body.matchAll(/^\s*\+?(\w+)\??(?::\s*\(|\()/gm)].map((m) => m[1]));
      declarations.set(path.basename(file).replace(/\.(js|ts)$/, ''), { name: asked[1], methods, file });
    }
  }
  return declarations;
}

/** The declaration a generated base class (`Native…` and the codegen's suffix) was made from: the longest file name it starts with. */
function declarationOf(baseClass, declarations) {
  let best;
  for (const [file, declaration] of declarations)
    if (baseClass.startsWith(file) && (best === undefined || file.length > best.file.length))
      best = { file, declaration };
  return best?.declaration;
}

/** Android (Java, Kotlin) module classes under `dirs`, each matched to its declaration by the generated class it extends. */
function androidTurboModules(dirs, declarations, modules) {
  const classFiles = dirs.flatMap((dir) => walk(dir, (name) => /\.(java|kt)$/.test(name)));
  for (const file of classFiles) {
    const text = withoutComments(read(file));
    const base = /(?:\bextends|\)\s*:|class \w+\s*:)\s*(Native\w+)\b/.exec(text)?.[1];
    const declaration = base === undefined ? undefined : declarationOf(base, declarations);
    if (declaration === undefined) continue;
    const { name, methods } = declaration;
    const defined = new Set(
      [...text.matchAll(/\b(?:fun|void|public\s+\w[\w<>?,\s]*)\s+(\w+)\s*\(/g)].map((m) => m[1]),
    );
    const functions = new Set([...methods].filter((method) => defined.has(method)));
    if (methods.has('getConstants') && /getTypedExportedConstants|getConstants/.test(text))
      functions.add('getConstants');
    merge(modules, name, functions, path.relative(ROOT, file));
  }
}

/** React Native's C++ modules: a class over its generated base, its functions those its header declares. */
function cxxTurboModules(dir, declarations, modules) {
  for (const file of walk(dir, (name) => name.endsWith('.h'))) {
    const text = withoutComments(read(file));
    for (const match of text.matchAll(/class (\w+)\s*:\s*public (Native\w+)<\1>\s*\{/g)) {
      const declaration = declarationOf(match[2], declarations);
      if (declaration === undefined) continue;
      const declared = new Set([...text.matchAll(/\b(\w+)\(\s*jsi::Runtime\s*&/g)].map((m) => m[1]));
      merge(
        modules,
        declaration.name,
        new Set([...declaration.methods].filter((m) => declared.has(m))),
        path.relative(ROOT, file),
      );
    }
  }
}

function merge(modules, name, functions, source) {
  const known = modules.get(name);
  if (known === undefined) modules.set(name, { functions, source });
  else for (const f of functions) known.functions.add(f);
}

/** An Expo module's names, as its Kotlin definition gives them: functions, properties, constants, classes. */
function expoDefinition(text) {
  const functions = new Set();
  for (const m of text.matchAll(
    /\b(?:AsyncFunction|Function|Property|Constant|Class)(?:<[^>(]*>)?\(\s*"(\w+)"/g,
  ))
    functions.add(m[1]);
  for (const m of text.matchAll(/\bClass\(\s*(\w+)::class/g)) functions.add(m[1]);
  for (const m of text.matchAll(/\bEvents\(([^)]*)\)/g))
    for (const e of m[1].matchAll(/"(\w+)"/g)) functions.add(e[1]);
  let openConstants = false;
  for (const m of text.matchAll(/\bConstants\s*(?:\{|\()([\s\S]*?)(?:\}|\))\s*\n/g)) {
    const keys = [...m[1].matchAll(/"(\w+)"\s+to\b/g)].map((key) => key[1]);
    for (const key of keys) functions.add(key);
    // Constants handed over as a whole map built elsewhere: their names are not in this file.
    if (keys.length === 0) openConstants = true;
  }
  return { functions, openConstants };
}

/** What Expo's autolinking answers for Android (`resolve`: Expo modules; `react-native-config`: React Native's), offline. */
function autolinking(root, command) {
  const output = execFileSync(
    'npx',
    ['--no-install', 'expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  return JSON.parse(output);
}

function expoModules(root, modules) {
  const resolved = autolinking(root, 'resolve');
  for (const entry of resolved.modules) {
    for (const project of entry.projects ?? []) {
      for (const file of walk(project.sourceDir, (name) => name.endsWith('.kt'))) {
        const text = withoutComments(read(file));
        const named = /ModuleDefinition\s*\{[\s\S]*?\bName\(\s*(?:"(\w+)"|(\w+))\s*\)/.exec(text);
        if (named === null) continue;
        // Named by a constant: its value, in this file or one beside it.
        const name =
          named[1] ??
          [file, ...walk(path.dirname(file), (n) => n.endsWith('.kt'))]
            .map((f) => new RegExp(`\\b${named[2]}\\s*=\\s*"(\\w+)"`).exec(read(f))?.[1])
            .find((value) => value !== undefined);
        if (name === undefined) continue;
        const { functions, openConstants } = expoDefinition(text);
        // The app's own module: the functions the Android check holds its declaration to.
        const own =
          entry.packageName === OWN_MODULE ? new Set(readKotlin([file]).functions.keys()) : functions;
        merge(modules, name, own, path.relative(root, file));
        if (openConstants) modules.get(name).openConstants = true;
      }
    }
  }
}

function communityPackages(root) {
  const config = autolinking(root, 'react-native-config');
  return Object.entries(config.dependencies)
    .filter(([, dependency]) => dependency.platforms?.android != null)
    .map(([name, dependency]) => ({ name, root: dependency.root, android: dependency.platforms.android }));
}

/** @returns {LinkedModules} */
function linkedModules(root = ROOT) {
  const reactNative = path.join(root, 'node_modules', 'react-native');
  const packages = communityPackages(root);
  const declarations = declarationsIn([
    path.join(reactNative, 'Libraries'),
    path.join(reactNative, 'src'),
    ...packages.map((p) => path.join(p.root, 'src')),
  ]);
  const turbo = new Map();
  androidTurboModules([path.join(reactNative, 'ReactAndroid', 'src', 'main', 'java')], declarations, turbo);
  cxxTurboModules(path.join(reactNative, 'ReactCommon', 'react', 'nativemodule'), declarations, turbo);
  androidTurboModules(
    packages.map((p) => p.android.sourceDir),
    declarations,
    turbo,
  );
  const expo = new Map();
  expoModules(root, expo);
  const components = new Set();
  for (const p of packages)
    for (const descriptor of p.android.componentDescriptors ?? [])
      components.add(descriptor.replace(/ComponentDescriptor$/, ''));
  return { turbo, expo, components };
}

module.exports = { linkedModules };

if (require.main === module) {
  const linked = linkedModules();
  for (const kind of ['turbo', 'expo'])
    for (const [name, { functions, source }] of linked[kind])
      console.log(kind, name, [...functions].join(','), source);
  console.log('components', [...linked.components].join(','));
}
