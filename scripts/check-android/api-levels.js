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
 * source line of each use; the guards are read from the Kotlin syntax tree
 * (`kotlin-tree.js`) around that member's name on that line: the branch of an
 * `if` or of a subject-less `when` it sits in (`!`, `&&`, `||` and
 * parentheses followed as Kotlin evaluates them, so `|| flag` guards
 * nothing), the right side of `&&`/`||`, the statements after
 * `if (SDK_INT < X) return` (or throw, break, continue), and declarations
 * marked `@RequiresApi`/`@TargetApi`. A check kept in a variable is not
 * followed, and the message says so. The functions marked `@RequiresApi`
 * are checked at their call sites the same way. The patched web view
 * manager's Java lines are read from Java's tree the same way (`if`, `?:`).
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
const usesOf = new Map();

function usesIn(classesDir, include) {
  const key = `${classesDir}\0${include}`;
  if (!usesOf.has(key)) usesOf.set(key, readUses(classesDir, include));
  return usesOf.get(key);
}

function readUses(classesDir, include) {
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

function levelNamed(text) {
  if (/^\d+$/.test(text)) return Number(text);
  return VERSION_CODES[text.replace(/^(?:Build\.)?(?:VERSION_CODES\.)?/, '')] ?? null;
}

// ---- the guards, from the syntax tree (Kotlin, and Java for the patched lines) ----

const { kotlinTree, findAll, lineOf, fieldOf, lastName, annotationsOf } = require('./kotlin-tree');

function versionLevel(node) {
  if (node === null) return null;
  if (node.type === 'number_literal' || node.type === 'decimal_integer_literal')
    return /^\d+$/.test(node.text) ? Number(node.text) : null;
  const name = lastName(node);
  return name === null ? null : levelNamed(name);
}

function isSdkInt(node) {
  return (
    ['identifier', 'navigation_expression', 'field_access'].includes(node?.type) &&
    lastName(node) === 'SDK_INT'
  );
}

const NEGATED = { '>=': '<', '>': '<=', '<': '>=', '<=': '>', '==': '!=', '!=': '==' };
const MIRRORED = { '>=': '<=', '>': '<', '<': '>', '<=': '>=', '==': '==', '!=': '!=' };

/**
 * The lowest API level known to hold where `condition` evaluated to `truth`
 * (0: nothing known). Names a condition leans on (a check kept in a variable)
 * go into `leanedOn`.
 */
function levelWhen(condition, truth, leanedOn) {
  if (condition === null || condition.hasError) return 0;
  switch (condition.type) {
    case 'parenthesized_expression':
      return levelWhen(condition.namedChild(0), truth, leanedOn);
    case 'unary_expression':
      return condition.childForFieldName('operator')?.type === '!'
        ? levelWhen(
            condition.childForFieldName('argument') ?? condition.childForFieldName('operand'),
            !truth,
            leanedOn,
          )
        : 0;
    case 'identifier':
    case 'navigation_expression':
    case 'call_expression':
    case 'field_access':
    case 'method_invocation':
      leanedOn.add(condition.text);
      return 0;
    case 'binary_expression': {
      const operator = condition.childForFieldName('operator')?.type;
      const left = condition.childForFieldName('left');
      const right = condition.childForFieldName('right');
      if (operator === '&&' || operator === '||') {
        const a = levelWhen(left, truth, leanedOn);
        const b = levelWhen(right, truth, leanedOn);
        // Both hold where && is true or || is false; only one of them where the other way.
        return (operator === '&&') === truth ? Math.max(a, b) : Math.min(a, b);
      }
      if (NEGATED[operator] === undefined) return 0;
      let op = operator;
      let level = null;
      if (isSdkInt(left)) level = versionLevel(right);
      else if (isSdkInt(right)) {
        level = versionLevel(left);
        op = MIRRORED[op];
      } else {
        if (left?.type === 'identifier') leanedOn.add(left.text);
        if (right?.type === 'identifier') leanedOn.add(right.text);
      }
      if (level === null) return 0;
      const holding = truth ? op : NEGATED[op];
      if (holding === '>=' || holding === '==') return level;
      if (holding === '>') return level + 1;
      return 0;
    }
    default:
      return 0;
  }
}

const JUMPS = new Set([
  'return_expression',
  'throw_expression',
  'return_statement',
  'throw_statement',
  'break_statement',
  'continue_statement',
]);

/** Whether a branch always leaves the block it is in: return, throw, break, continue. */
function jumps(node) {
  if (node === null || node === undefined) return false;
  if (JUMPS.has(node.type)) return true;
  if (node.type === 'identifier' && (node.text === 'break' || node.text === 'continue')) return true;
  if (node.type === 'block') return jumps(node.namedChildren.at(-1));
  return false;
}

const IFS = new Set(['if_expression', 'if_statement', 'ternary_expression']);

function ifParts(ifNode) {
  const condition = ifNode.childForFieldName('condition');
  // Java names the branches.
  if (ifNode.type !== 'if_expression')
    return {
      condition,
      consequence: ifNode.childForFieldName('consequence'),
      alternative: ifNode.childForFieldName('alternative'),
    };
  let consequence = null;
  let alternative = null;
  let afterElse = false;
  for (const child of ifNode.children) {
    if (child.type === 'else') afterElse = true;
    else if (!child.isNamed || child.id === condition?.id) continue;
    else if (afterElse) alternative = child;
    else consequence = child;
  }
  return { condition, consequence, alternative };
}

const ANNOTATED = new Set([
  'method_declaration',
  'constructor_declaration',
  'function_declaration',
  'class_declaration',
  'object_declaration',
  'secondary_constructor',
  'property_declaration',
  'getter',
  'setter',
]);

function requiredLevelOf(declaration) {
  let level = 0;
  for (const annotation of annotationsOf(declaration)) {
    if (annotation.name !== 'RequiresApi' && annotation.name !== 'TargetApi') continue;
    for (const arg of annotation.args) level = Math.max(level, versionLevel(arg) ?? 0);
  }
  return level;
}

const SEQUENCES = new Set([
  'block',
  'statements',
  'lambda_literal',
  'source_file',
  'class_body',
  'function_body',
  // Java's
  'constructor_body',
  'switch_block_statement_group',
]);

/**
 * The API level a node is known to run at, from the checks around it, and
 * the names the checks on its way lean on: { level, leanedOn }.
 */
function levelAt(node) {
  const leanedOn = new Set();
  let level = 0;
  for (let child = node, parent = node.parent; parent !== null; child = parent, parent = parent.parent) {
    if (parent.type === 'ERROR' || child.type === 'ERROR') return { level: 0, leanedOn };
    if (IFS.has(parent.type)) {
      const { condition, consequence, alternative } = ifParts(parent);
      if (child.id === consequence?.id) level = Math.max(level, levelWhen(condition, true, leanedOn));
      else if (child.id === alternative?.id) level = Math.max(level, levelWhen(condition, false, leanedOn));
    } else if (parent.type === 'binary_expression' && fieldOf(child) === 'right') {
      const operator = parent.childForFieldName('operator')?.type;
      const left = parent.childForFieldName('left');
      if (operator === '&&') level = Math.max(level, levelWhen(left, true, leanedOn));
      else if (operator === '||') level = Math.max(level, levelWhen(left, false, leanedOn));
    } else if (parent.type === 'when_entry' && fieldOf(child) !== 'condition') {
      const when = parent.parent;
      if (when?.type === 'when_expression' && !when.namedChildren.some((c) => c.type === 'when_subject')) {
        const conditions = (entry) =>
          entry.namedChildren.filter((_, i) => entry.fieldNameForNamedChild(i) === 'condition');
        const own = conditions(parent);
        if (own.length > 0)
          level = Math.max(level, Math.min(...own.map((c) => levelWhen(c, true, leanedOn))));
        for (const entry of when.namedChildren) {
          if (entry.id === parent.id) break;
          if (entry.type !== 'when_entry') continue;
          for (const c of conditions(entry)) level = Math.max(level, levelWhen(c, false, leanedOn));
        }
      }
    } else if (SEQUENCES.has(parent.type)) {
      for (const earlier of parent.namedChildren) {
        if (earlier.id === child.id) break;
        if (earlier.type !== 'if_expression' && earlier.type !== 'if_statement') continue;
        const { condition, consequence, alternative } = ifParts(earlier);
        if (alternative === null && jumps(consequence))
          level = Math.max(level, levelWhen(condition, false, leanedOn));
        else if (alternative !== null && jumps(alternative) && !jumps(consequence))
          level = Math.max(level, levelWhen(condition, true, leanedOn));
      }
    }
    if (ANNOTATED.has(parent.type)) level = Math.max(level, requiredLevelOf(parent));
  }
  return { level, leanedOn };
}

function decapitalize(name) {
  const run = /^[A-Z]+/.exec(name)?.[0] ?? '';
  const lower =
    run.length > 1 && run.length < name.length
      ? run.slice(0, -1).toLowerCase() + name.slice(run.length - 1)
      : name;
  return [
    name.charAt(0).toLowerCase() + name.slice(1),
    run.length === name.length ? name.toLowerCase() : lower,
  ];
}

/** The names Kotlin source may use for a member: `getInsetsController()` is `insetsController`. */
function sourceNames(use) {
  const simple = use.owner.split('.').at(-1);
  if (use.kind === 'class' || use.name === 'constructor') return [simple];
  const names = [use.name];
  const accessor = /^(?:get|set)([A-Z].*)$/.exec(use.name);
  if (accessor !== null) names.push(...decapitalize(accessor[1]));
  return names;
}

function insideCondition(node) {
  for (let current = node; current.parent !== null; current = current.parent)
    if (fieldOf(current) === 'condition') return true;
  return false;
}

/**
 * The level the use of a member on a line of a Kotlin file runs at: the
 * lowest over the member's names on that line (every one of them must be
 * under its check), else over everything on the line outside a condition.
 */
function levelOfUse(file, line, use) {
  const { root } = kotlinTree(file);
  const names = new Set(sourceNames(use));
  const onLine = findAll(
    root,
    (node) =>
      (node.type === 'identifier' || node.type === 'type_identifier') && node.startPosition.row === line - 1,
  );
  const named = onLine.filter((node) => names.has(node.text));
  const candidates = named.length > 0 ? named : onLine.filter((node) => !insideCondition(node));
  if (candidates.length === 0) return { level: 0, leanedOn: new Set() };
  const found = candidates.map(levelAt);
  return found.reduce((lowest, next) => (next.level < lowest.level ? next : lowest));
}

function leaning(leanedOn) {
  const names = [...leanedOn].filter((name) => !/SDK_INT/.test(name));
  return names.length === 0
    ? ''
    : `; a check kept in a variable or a call (${names.join(', ')}) is not followed: compare Build.VERSION.SDK_INT in the condition itself`;
}

/**
 * Calls of the functions the sources mark `@RequiresApi`/`@TargetApi` above
 * minSdk, from where no check for that level holds: each as text with file
 * and line.
 */
function checkRequiresApiCalls(files, minSdk, where) {
  const required = new Map();
  for (const file of files) {
    const declarations = findAll(
      kotlinTree(file).root,
      (n) => n.type === 'function_declaration' || n.type === 'method_declaration',
    );
    for (const declaration of declarations) {
      const level = requiredLevelOf(declaration);
      const name = declaration.childForFieldName('name')?.text;
      if (level > minSdk && name !== undefined) required.set(name, Math.max(required.get(name) ?? 0, level));
    }
  }
  const problems = [];
  if (required.size === 0) return problems;
  for (const file of files) {
    const calls = findAll(
      kotlinTree(file).root,
      (n) =>
        (n.type === 'call_expression' && required.has(lastName(n.namedChild(0)))) ||
        (n.type === 'method_invocation' && required.has(lastName(n))) ||
        (n.type === 'callable_reference' && required.has(n.namedChildren.at(-1)?.text)),
    );
    for (const call of calls) {
      const name =
        call.type === 'call_expression'
          ? lastName(call.namedChild(0))
          : call.type === 'method_invocation'
            ? lastName(call)
            : call.namedChildren.at(-1).text;
      const needed = required.get(name);
      const { level, leanedOn } = levelAt(call);
      if (level >= needed) continue;
      problems.push(
        `${where(file, lineOf(call))}: ${name} is marked @RequiresApi(${needed}), above minSdk ${minSdk}, and is called without a Build.VERSION.SDK_INT check for it${leaning(leanedOn)}`,
      );
    }
  }
  return problems;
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
    if (!guards.has(file)) guards.set(file, kotlinTree(file).text.split('\n').length);
    // A line past the end is code inlined from elsewhere; its own file is checked where it is written.
    if (use.line > guards.get(file)) continue;
    const known = levelOfUse(file, use.line, use);
    if (known.level >= level) continue;
    problems.add(
      `${where}: ${member} needs API ${level}, above minSdk ${minSdk}, and is not under a Build.VERSION.SDK_INT check for it (or @RequiresApi)${leaning(known.leanedOn)}`,
    );
  }
  const rel = (file, line) => `${relativeTo ? path.relative(relativeTo, file) : file}:${line}`;
  for (const problem of checkRequiresApiCalls(sources, minSdk, rel)) problems.add(problem);
  return [...problems];
}

// ---- views touched off the main thread ---------------------------------------------

// What a view lets any thread do: hand work to its thread.
const ANY_THREAD = new Set(['post', 'postDelayed', 'postOnAnimation', 'removeCallbacks', 'postInvalidate']);
const VIEW_OWNERS = /^android\.(?:view|widget)\.|^android\.app\.Dialog$|^android\.webkit\.WebView$/;

/**
 * Every view call the compiled classes make (a member of `android.view.*`,
 * `android.widget.*`, `Dialog`, `WebView`, read from the class files) from
 * where the source does not run on the main thread (`kotlin-rules.js`
 * decides): each as text with file and line.
 */
function checkViewThreads({ classesDir, sources, include, own, relativeTo }) {
  const { threadOf } = require('./kotlin-rules');
  const problems = new Set();
  for (const use of usesIn(classesDir, include)) {
    if (!VIEW_OWNERS.test(use.owner) || ANY_THREAD.has(use.name) || use.line === null || !own(use.className))
      continue;
    const file = sources.find(
      (f) =>
        path.basename(f) === use.source &&
        f.endsWith('.kt') &&
        path.dirname(f).endsWith(use.className.split('.').slice(0, -1).join('/')),
    );
    if (file === undefined || use.line > kotlinTree(file).text.split('\n').length) continue;
    const names = new Set(sourceNames(use));
    const onLine = findAll(
      kotlinTree(file).root,
      (n) => n.type === 'identifier' && n.startPosition.row === use.line - 1,
    );
    const named = onLine.filter((n) => names.has(n.text));
    const candidates = named.length > 0 ? named : onLine.slice(0, 1);
    for (const node of candidates) {
      const thread = threadOf(node);
      if (thread.main) continue;
      const member = `${use.owner}${use.kind === 'class' ? '' : `.${use.name}`}`;
      problems.add(
        `${relativeTo ? path.relative(relativeTo, file) : file}:${use.line}: ${member} is a view call ${thread.why}: off the main thread Android throws CalledFromWrongThreadException (mark the function @MainThread and call it on the main thread)`,
      );
      break;
    }
  }
  return [...problems];
}

module.exports = { checkApiLevels, checkRequiresApiCalls, checkViewThreads, levelAt, minSdkOf };
