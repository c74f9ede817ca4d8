/**
 * Android API levels of what the compiled native code reaches. Every member of
 * `android.*` and `java.*` that a class file calls, reads or creates is looked
 * up in the Android API declarations (the `@since` level of the member and of
 * the class declaring it, superclasses included); one above minSdk must sit
 * under a `Build.VERSION.SDK_INT` check for that level, in a function or class
 * marked `@RequiresApi`/`@TargetApi`, or after an early return below it. A
 * `java.*` member Android lacks altogether is refused too: the JVM the check
 * compiles on has more of Java than Android.
 *
 * The class files are read with `javap`, which names the exact member and the
 * source line of each use; the guards are read from that line's source.
 * Constants are inlined by the compilers and do not appear here: their values
 * are read at build time, not on the phone.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const VERSION_CODES = {
  M: 23,
  N: 24,
  N_MR1: 25,
  O: 26,
  O_MR1: 27,
  P: 28,
  Q: 29,
  R: 30,
  S: 31,
  S_V2: 32,
  TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34,
  VANILLA_ICE_CREAM: 35,
  BAKLAVA: 36,
};

/** The minSdk the app builds with: app.config.ts's, else React Native's default. */
function minSdkOf(projectRoot) {
  const config = path.join(projectRoot, 'app.config.ts');
  const own = fs.existsSync(config) ? /minSdkVersion:\s*(\d+)/.exec(fs.readFileSync(config, 'utf8')) : null;
  if (own !== null) return Number(own[1]);
  const versions = fs.readFileSync(
    path.join(projectRoot, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const found = /^minSdk\s*=\s*"(\d+)"/m.exec(versions);
  if (found === null) throw new Error('react-native/gradle/libs.versions.toml names no minSdk');
  return Number(found[1]);
}

// ---- the uses, from the class files --------------------------------------------

function classFiles(root) {
  return fs
    .readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.class'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

const REFERENCE =
  /^\s*(\d+): (\w+)\s+#\d+(?:,\s*\d+)?\s+\/\/ (Method|InterfaceMethod|Field|class) ((?:android|java)\/[\w/$]+)(?:\.("?[\w<>$]+"?):(\S+))?/;

function descriptorArity(descriptor) {
  const params = /^\((.*)\)/.exec(descriptor)?.[1] ?? '';
  let count = 0;
  for (let i = 0; i < params.length; i += 1) {
    while (params[i] === '[') i += 1;
    if (params[i] === 'L') i = params.indexOf(';', i);
    count += 1;
  }
  return count;
}

/**
 * Every use of an Android or Java member in the classes under `classesDir`
 * whose name passes `include`: { source (file name), line, owner, name, arity, kind }.
 */
function usesIn(classesDir, include) {
  const files = classFiles(classesDir).filter((file) =>
    include(path.relative(classesDir, file).replace(/\.class$/, '')),
  );
  if (files.length === 0) return [];
  const output = execFileSync(
    'javap',
    ['-J-XX:TieredStopAtLevel=1', '-J-XX:+UseSerialGC', '-c', '-p', '-l', ...files],
    {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    },
  );
  const uses = [];
  let source = null;
  let className = null;
  let pending = [];
  const flush = (lines) => {
    for (const use of pending) {
      let line = null;
      for (const [start, number] of lines) if (start <= use.offset) line = number;
      uses.push({ ...use, source, className, line });
    }
    pending = [];
  };
  let lineTable = null;
  for (const raw of output.split('\n')) {
    const compiled = /^Compiled from "(.+)"$/.exec(raw);
    if (compiled !== null) {
      source = compiled[1];
      continue;
    }
    const header = /^(?:[\w ]+ )?(?:class|interface) ([\w.$]+)/.exec(raw);
    if (header !== null && !raw.startsWith(' ')) {
      className = header[1];
      continue;
    }
    if (/^\s+LineNumberTable:/.test(raw)) {
      lineTable = [];
      continue;
    }
    const entry = /^\s+line (\d+): (\d+)$/.exec(raw);
    if (lineTable !== null && entry !== null) {
      lineTable.push([Number(entry[2]), Number(entry[1])]);
      continue;
    }
    if (lineTable !== null) {
      flush(lineTable);
      lineTable = null;
    }
    const reference = REFERENCE.exec(raw);
    if (reference === null) continue;
    const [, offset, , kind, owner, rawName, descriptor] = reference;
    const name = rawName?.replaceAll('"', '');
    pending.push({
      offset: Number(offset),
      kind: kind === 'class' ? 'class' : kind === 'Field' ? 'field' : 'method',
      owner: owner.replaceAll('/', '.').replaceAll('$', '.'),
      name: name === '<init>' ? 'constructor' : name,
      arity: kind === 'Field' || kind === 'class' ? null : descriptorArity(descriptor),
    });
  }
  flush([]);
  return uses;
}

// ---- the levels, from the declarations ------------------------------------------

/** The level of a use, or null when Android has no such member; Infinity-free. */
function levelOf(declared, use) {
  const owner = declared.get(use.owner);
  if (owner === undefined) return null;
  if (use.kind === 'class') return owner.since;
  const seen = new Set();
  const queue = [owner];
  while (queue.length > 0) {
    const current = queue.shift();
    if (current === undefined || seen.has(current.name)) continue;
    seen.add(current.name);
    const matches = current.members.filter(
      (member) =>
        member.name === use.name &&
        (use.kind === 'field'
          ? member.kind === 'field'
          : member.kind !== 'field' && member.params.length === use.arity),
    );
    if (matches.length > 0) {
      return Math.max(owner.since, current.since, Math.min(...matches.map((member) => member.since)));
    }
    if (use.name === 'constructor') break;
    if (current.superclass !== null) queue.push(declared.get(current.superclass));
    for (const name of current.interfaces) queue.push(declared.get(name));
  }
  // Object's members are every class's.
  const object = declared.get('java.lang.Object');
  if (object?.members.some((member) => member.name === use.name)) return owner.since;
  return null;
}

// ---- the guards, from the sources ------------------------------------------------

function levelNamed(text) {
  if (/^\d+$/.test(text)) return Number(text);
  return VERSION_CODES[text.replace(/^(?:Build\.)?(?:VERSION_CODES\.)?/, '')] ?? null;
}

const AT_LEAST = /SDK_INT\s*(>=|>)\s*((?:Build\.)?(?:VERSION_CODES\.)?\w+)/;
const BELOW = /SDK_INT\s*(<|<=)\s*((?:Build\.)?(?:VERSION_CODES\.)?\w+)/;
const REQUIRES =
  /@(?:RequiresApi|TargetApi)\(\s*(?:api\s*=\s*|value\s*=\s*)?((?:Build\.)?(?:VERSION_CODES\.)?\w+)\s*\)/;

function bound(match, atLeast) {
  if (match === null) return null;
  const level = levelNamed(match[2]);
  if (level === null) return null;
  if (atLeast) return match[1] === '>' ? level + 1 : level;
  return match[1] === '<=' ? level + 1 : level;
}

function stripComments(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .replace(/\/\/.*$/gm, '')
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""');
}

/**
 * The API level each line of a source is known to run at: 1-based line → level
 * (0 where nothing is known). Blocks opened under `if (SDK_INT >= X)` or in a
 * declaration marked `@RequiresApi(X)` run at X; so does a single line holding
 * such an `if`, the line after an `if` without a brace, an `else` after
 * `if (SDK_INT < X)`, and the rest of a block after `if (SDK_INT < X) return`.
 */
function guardedLevels(sourceText) {
  const lines = stripComments(sourceText).split('\n');
  const levels = [0];
  const stack = [{ level: 0 }];
  let annotation = 0;
  let elseLevel = 0;
  let carried = 0;
  for (const line of lines) {
    const top = stack.at(-1);
    const atLeast = bound(AT_LEAST.exec(line), true) ?? 0;
    const below = bound(BELOW.exec(line), false) ?? 0;
    const requires = REQUIRES.exec(line);
    if (requires !== null) annotation = Math.max(annotation, levelNamed(requires[1]) ?? 0);
    const isElse = /^\s*}?\s*else\b/.test(line);
    const lineLevel = Math.max(
      top.level,
      carried,
      /\bif\s*\(/.test(line) ? atLeast : 0,
      isElse ? elseLevel : 0,
    );
    levels.push(lineLevel);
    carried = /\bif\s*\(.*\)\s*$/.test(line) && atLeast > 0 && !line.includes('{') ? atLeast : 0;
    if (/\bif\s*\(/.test(line) && below > 0 && /\)\s*return\b/.test(line))
      top.level = Math.max(top.level, below);
    for (const ch of line) {
      if (ch === '{') {
        const guard = /\bif\s*\(/.test(line) && !isElse ? atLeast : 0;
        stack.push({
          level: Math.max(stack.at(-1).level, guard, annotation, isElse ? elseLevel : 0),
          else: /\bif\s*\(/.test(line) ? below : 0,
        });
        annotation = 0;
      } else if (ch === '}') {
        const closed = stack.length > 1 ? stack.pop() : stack[0];
        elseLevel = closed.else ?? 0;
      }
    }
    // An annotation marks the declaration after it: its body, or its one line when it has none.
    if (annotation > 0 && !line.includes('{') && /\b(?:fun|void)\b.*=/.test(line)) {
      levels[levels.length - 1] = Math.max(lineLevel, annotation);
      annotation = 0;
    }
  }
  return levels;
}

// ---- the check ---------------------------------------------------------------------

/**
 * Problems with API levels in the classes under `classesDir` compiled from
 * `sources` (full paths), as text: each names the source line (relative to
 * `relativeTo`, when given), the member and its level.
 */
function checkApiLevels({ classesDir, sources, declared, minSdk, include, relativeTo }) {
  const byName = new Map();
  for (const file of sources) {
    const name = path.basename(file);
    byName.set(name, [...(byName.get(name) ?? []), file]);
  }
  const guards = new Map();
  const problems = new Set();
  for (const use of usesIn(classesDir, include)) {
    const candidates = byName.get(use.source) ?? [];
    const packageDir = use.className.split('.').slice(0, -1).join('/');
    const file = candidates.find((f) => path.dirname(f).endsWith(packageDir)) ?? candidates[0];
    const where = file
      ? `${relativeTo ? path.relative(relativeTo, file) : file}:${use.line ?? '?'}`
      : `${use.source}:${use.line ?? '?'}`;
    const member = `${use.owner}${use.kind === 'class' ? '' : `.${use.name}`}`;
    const level = levelOf(declared, use);
    if (level === null) {
      if (declared.has(use.owner) || use.owner.startsWith('android.'))
        problems.add(`${where}: ${member} does not exist on Android`);
      continue;
    }
    if (level <= minSdk) continue;
    if (file === undefined || use.line === null) {
      problems.add(`${where}: ${member} needs API ${level} (minSdk ${minSdk}), and its line is unknown`);
      continue;
    }
    if (!guards.has(file)) guards.set(file, guardedLevels(fs.readFileSync(file, 'utf8')));
    const lines = guards.get(file);
    // A line past the end is code inlined from elsewhere; its own file is checked where it is written.
    if (use.line >= lines.length) continue;
    if (lines[use.line] >= level) continue;
    problems.add(
      `${where}: ${member} needs API ${level}, above minSdk ${minSdk}, and is not under a Build.VERSION.SDK_INT check for it (or @RequiresApi)`,
    );
  }
  return [...problems];
}

module.exports = { checkApiLevels, guardedLevels, minSdkOf };
