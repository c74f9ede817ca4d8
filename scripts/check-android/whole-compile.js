/**
 * The library files our web view patch changes, compiled whole: the
 * library's Kotlin sources (the patched manager among them) by kotlinc and
 * the patched Java manager by javac, with the codegen interface and delegate
 * React Native's codegen makes of the patched TypeScript component declaration, against
 * stand-ins generated from the declarations they use (whole-stand-ins.js).
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { generateWholeStandIns, reactSourceOf } = require('./whole-stand-ins');
const { compileKey, filesUnder: listFiles, KEPT } = require('./compile-cache');
const { keepEntry, keptEntry } = require('../kept-entries');

const WEBVIEW_MAIN = 'main/java/com/reactnativecommunity/webview';
const JAVA_MANAGER = 'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
const SPEC = 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts';

function filesUnder(root, extension) {
  return listFiles(root)
    .filter((file) => file.endsWith(extension))
    .sort();
}

/** The codegen's Java interface and delegate of the web view's props: relative path → text. */
function codegenSources(projectRoot) {
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const generators = ['GeneratePropsJavaInterface', 'GeneratePropsJavaDelegate'].map((name) =>
    require(`@react-native/codegen/lib/generators/components/${name}`),
  );
  const schema = new TypeScriptParser().parseFile(path.join(projectRoot, SPEC));
  const out = new Map();
  for (const generator of generators)
    for (const [file, text] of generator.generate('RNCWebView', schema, undefined, false))
      out.set(file.replace(/^java\//, ''), text);
  return out;
}

/**
 * Writes the generated stand-ins and codegen sources under `outDir`; gives
 * { kotlin, java, standIns, missing }: the sources to compile, the stand-in
 * root and the classes no declaration or source provides.
 */
function writeWholeSources({ projectRoot, webviewDir, outDir, declarationsFile, handWrittenRoots, minSdk }) {
  const kotlin = filesUnder(path.join(webviewDir, WEBVIEW_MAIN), '.kt');
  const codegenDir = path.join(outDir, 'codegen');
  const generated = codegenSources(projectRoot);
  const codegen = [];
  for (const [file, text] of generated) {
    const target = path.join(codegenDir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
    codegen.push(target);
  }
  const java = [path.join(webviewDir, JAVA_MANAGER), ...codegen];
  const generatedNames = new Set(
    [...generated.keys()].map((f) => f.replace(/\.java$/, '').replace(/\//g, '.')),
  );
  const compiled = new Set(kotlin.map((f) => path.resolve(f)));
  const react = reactSourceOf(projectRoot);
  const sourceOf = (fqn) => {
    if (fqn.startsWith('com.reactnativecommunity.webview.')) {
      const base = path.join(webviewDir, 'main/java', ...fqn.split('.'));
      for (const ext of ['.java', '.kt'])
        if (fs.existsSync(base + ext))
          return compiled.has(path.resolve(base + ext)) ? 'compiled' : base + ext;
      return null;
    }
    return react(fqn);
  };
  const handWritten = (fqn) =>
    generatedNames.has(fqn) ||
    // androidx has no declarations installed: its stand-ins are written by hand.
    (fqn.startsWith('androidx.') &&
      handWrittenRoots.some((root) => {
        // The class or the one it is nested in.
        const parts = fqn.split('.');
        return parts.some((_, i) => {
          const base = path.join(root, ...parts.slice(0, i + 1));
          return i > 0 && (fs.existsSync(`${base}.kt`) || fs.existsSync(`${base}.java`));
        });
      }));
  const { files, missing, read } = generateWholeStandIns({
    projectRoot,
    files: [...kotlin, ...java],
    declarationsFile,
    sourceOf: (fqn) => {
      const found = sourceOf(fqn);
      return found === 'compiled' ? null : found;
    },
    handWritten: (fqn) => handWritten(fqn) || sourceOf(fqn) === 'compiled',
    minSdk,
  });
  const standIns = path.join(outDir, 'stand-ins');
  // The nullability markers the generated stand-ins carry, for javac (kotlinc reads them from any root).
  for (const marker of ['Nullable', 'NonNull'])
    files.set(
      `androidx/annotation/${marker}.java`,
      fs.readFileSync(path.join(__dirname, `android-api/androidx/annotation/${marker}.java`), 'utf8'),
    );
  for (const [file, text] of files) {
    const target = path.join(standIns, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  }
  return { kotlin, java, standIns, missing, read };
}

/**
 * The warnings of a compile that sit on lines the patch wrote (its added
 * lines, or anywhere in a file it adds): the library's own warnings in what
 * the patch leaves as it was are the library's, not the patch's.
 */
function warningsOnPatchedLines(output, patched, webviewDir) {
  const lines = new Map(
    patched.map(({ file, added, lines: numbers }) => [
      path.join(webviewDir, file),
      added ? null : new Set(numbers),
    ]),
  );
  return String(output)
    .split('\n')
    .filter((line) => {
      const at = /^(.+?\.(?:kt|java)):(\d+):(?:\d+:)? warning:/.exec(line);
      if (at === null || !lines.has(path.resolve(at[1]))) return false;
      const added = lines.get(path.resolve(at[1]));
      return added === null || added.has(Number(at[2]));
    });
}

/** The library's Kotlin sources the whole compile reads, as writeWholeSources gives them. */
function wholeKotlinSources(webviewDir) {
  return filesUnder(path.join(webviewDir, WEBVIEW_MAIN), '.kt');
}

// What the generation reads whatever the sources name: the generator, the library's sources,
// the component declaration codegen reads, the API declarations, the hand-written stand-ins and the versions of the packages read.
function generationInputs({ projectRoot, webviewDir, declarationsFile, handWrittenRoots }) {
  return [
    ...['whole-stand-ins.js', 'whole-compile.js', 'kotlin-tree.js', 'android-api-check.js'].map((file) =>
      path.join(__dirname, file),
    ),
    path.join(webviewDir, 'main'),
    path.join(webviewDir, JAVA_MANAGER),
    path.join(projectRoot, SPEC),
    declarationsFile,
    ...handWrittenRoots.map((root) => path.join(root, 'androidx')),
    ...['react-native', 'react-native-webview', '@react-native/codegen', 'web-tree-sitter'].map((name) =>
      path.join(projectRoot, 'node_modules', name, 'package.json'),
    ),
  ];
}

function sha256(data) {
  return crypto.createHash('sha256').update(data).digest('hex');
}

/**
 * A generation is kept as what it read beyond its fixed inputs (React
 * Native's and the library's sources, by content) and the keys of the
 * compiles it led to: a run whose inputs and those files are unchanged would
 * generate the same stand-ins, so it takes the kept compiles' outcomes
 * without generating them again. Gives { key, kept: { kotlinKey, javaKey, java } | null }.
 */
function keptGeneration({ cacheDir, roots, minSdk, ...where }) {
  const key = compileKey({
    tool: { generation: 1, minSdk },
    args: [],
    inputs: generationInputs(where),
    roots,
  });
  if (!cacheDir) return { key, kept: null };
  const entry = keptEntry(cacheDir, key);
  if (entry === null) return { key, kept: null };
  try {
    const kept = JSON.parse(fs.readFileSync(path.join(entry, 'generation.json'), 'utf8'));
    const fromTags = (text) =>
      Object.entries(roots).reduce((out, [tag, dir]) => out.replaceAll(`<${tag}>`, path.resolve(dir)), text);
    const same = kept.reads.every(([file, hash]) => {
      const full = fromTags(file);
      return fs.existsSync(full) && sha256(fs.readFileSync(full)) === hash;
    });
    return { key, kept: same ? { ...kept, java: kept.java.map(fromTags) } : null };
  } catch {
    return { key, kept: null };
  }
}

/** Keeps a generation: the files it read (`read`), the compile keys and the Java sources it compiles. */
function keepGeneration({ cacheDir, key, roots, read, kotlinKey, javaKey, java }) {
  if (!cacheDir) return;
  const ordered = Object.entries(roots)
    .map(([tag, dir]) => [`<${tag}>`, path.resolve(dir)])
    .sort((a, b) => b[1].length - a[1].length);
  const toTags = (text) => ordered.reduce((out, [tag, dir]) => out.replaceAll(dir, tag), text);
  try {
    keepEntry(cacheDir, key, KEPT, (entry) =>
      fs.writeFileSync(
        path.join(entry, 'generation.json'),
        JSON.stringify({
          reads: read.map((file) => [toTags(file), sha256(fs.readFileSync(file))]),
          kotlinKey,
          javaKey,
          java: java.map(toTags),
        }),
      ),
    );
  } catch {
    // Not kept: the next run generates again.
  }
}

module.exports = {
  filesUnder,
  writeWholeSources,
  codegenSources,
  warningsOnPatchedLines,
  wholeKotlinSources,
  keptGeneration,
  keepGeneration,
};
