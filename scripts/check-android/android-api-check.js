/**
 * Checks the compile-only Android stand-ins against the Android API
 * declarations generated from android.jar (the @nativescript/types-android
 * package): every class, supertype, constructor, method and field a stand-in
 * declares must exist there with the same static-ness, parameter and result
 * types, nullability, deprecation and, for compile-time constants, the same
 * value. A stand-in that drifts from Android would let the Kotlin compiler
 * accept code that the real SDK rejects.
 *
 * The stand-ins keep to a narrow form so that a small parser reads them: one
 * member per line, `@Nullable`/`@NonNull` before the type they qualify.
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * Relative to the project root: the direct run at the end of the file joins it to that root before
 * reading.
 */
const DECLARATIONS = 'node_modules/@nativescript/types-android/lib/android/android-platform-37.d.ts';

// ---- the declarations --------------------------------------------------------

function splitTopLevel(text, separator) {
  // Angle brackets and parentheses share one depth counter, so a separator nested in either does
  // not split. "a: Map<K, V>, b: number" gives two parts, because the first comma is met at depth
  // 1.
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '<' || ch === '(') depth += 1;
    else if (ch === '>' || ch === ')') depth -= 1;
    else if (ch === separator && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  // A blank tail is dropped, so an empty parameter list gives [] and not ['']. The comparison of
  // parameter counts relies on that.
  const last = text.slice(start).trim();
  if (last !== '') parts.push(last);
  return parts;
}

function declaredType(text) {
  // Only a trailing "| null" counts: "string | null" becomes type "string" with nullable true.
  const nullable = /\s\|\s*null$/.test(text);
  return { type: text.replace(/\s\|\s*null$/, '').trim(), nullable };
}

// The declaration file is large and read by every check in a process: read once per version of it.
const readFiles = new Map();

/** Classes of the declaration file by qualified name, with their members; not to be changed. */
function readDeclarations(file) {
  const { mtimeMs, size } = fs.statSync(file);
  // Modification time and size are part of the key, so a file changed on disk is parsed again.
  // Callers asking for the same version share one Map, which is why none may alter it.
  const version = `${path.resolve(file)}:${mtimeMs}:${size}`;
  if (!readFiles.has(version)) readFiles.set(version, parseDeclarations(file));
  return readFiles.get(version);
}

function parseDeclarations(file) {
  const classes = new Map();
  // Holds the names of the open modules and classes. Joined with dots they give the qualified
  // name: module "android", then module "view", then class "View" is "android.view.View".
  const stack = [];
  let doc = '';
  for (const raw of fs.readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    // A doc comment may run over several lines (`@since` on one, `@deprecated` on the next).
    if (line.startsWith('/**') || (doc !== '' && line.startsWith('*'))) {
      doc += line;
      continue;
    }
    const opened =
      /^(?:declare|export) module ([\w.]+) \{$/.exec(line) ??
      /^export (?:abstract )?(class|interface) (\w+)(?:<[^{]*?>)?(?:\s+extends ([\w.]+)(?:<.*?>)?)?(?:\s+implements (.*))? \{$/.exec(
        line,
      );
    if (opened !== null) {
      // The module pattern has one capture group and the class pattern four. Groups that took no
      // part still count in the match's length, so it is 2 for a module and 5 for a class or
      // interface.
      const isClass = opened.length > 2;
      const name = isClass ? opened[2] : opened[1];
      stack.push(name);
      if (isClass) {
        const qualified = stack.join('.');
        // Type arguments are left out of the superclass and interface names, so that each can
        // serve as a key into this same map when the ancestors are followed.
        classes.set(qualified, {
          name: qualified,
          since: sinceOf(doc),
          superclass: opened[3] ?? null,
          interfaces: opened[4] ? splitTopLevel(opened[4], ',').map((t) => t.replace(/<.*$/, '')) : [],
          members: [],
        });
      }
      doc = '';
      continue;
    }
    // One closing line pops one name. The names stay right as long as each block that ends in a
    // lone brace has a header that one of the two patterns above accepts.
    if (line === '}') {
      stack.pop();
      doc = '';
      continue;
    }
    const owner = classes.get(stack.join('.'));
    // Lines directly inside a module, or outside any block, have no owning class and are not
    // collected.
    if (owner === undefined) continue;
    const member = readDeclaredMember(line, doc);
    if (member !== null) owner.members.push(member);
    doc = '';
  }
  return classes;
}

/** The API level a doc comment gives (`@since 29`); 1 when it names none. */
function sinceOf(doc) {
  const since = /@since (\d+)/.exec(doc);
  return since === null ? 1 : Number(since[1]);
}

function readDeclaredMember(line, doc) {
  const deprecated = doc.includes('@deprecated');
  const since = sinceOf(doc);
  const method = /^public (static )?(?:abstract )?(\w+)(?:<[^(]*>)?\((.*)\)(?:: (.*))?;$/.exec(line);
  if (method !== null) {
    // Parameter names are cut off, with their optional mark, because only types are compared:
    // "param0: string | null" becomes type "string", nullable.
    const params = splitTopLevel(method[3], ',').map((param) => declaredType(param.replace(/^\w+\??: /, '')));
    const isConstructor = method[2] === 'constructor';
    return {
      kind: isConstructor ? 'constructor' : 'method',
      static: method[1] !== undefined,
      name: method[2],
      params,
      result: isConstructor ? null : declaredType(method[4]),
      deprecated,
      since,
    };
  }
  const field = /^public (static )?(?:readonly )?(\w+): (.*);$/.exec(line);
  // "class" is a reserved word in Java, so no Java field can bear that name; such an entry is left
  // out.
  if (field !== null && field[2] !== 'class') {
    return {
      kind: 'field',
      static: field[1] !== undefined,
      name: field[2],
      result: declaredType(field[3]),
      deprecated,
      since,
    };
  }
  return null;
}

// ---- the stand-ins ------------------------------------------------------------

const PRIMITIVES = {
  int: 'number',
  long: 'number',
  short: 'number',
  byte: 'number',
  float: 'number',
  double: 'number',
  boolean: 'boolean',
  char: 'string',
  void: 'void',
};
const LANG = {
  String: 'string',
  CharSequence: 'string',
  Object: 'java.lang.Object',
  RuntimeException: 'java.lang.RuntimeException',
  Exception: 'java.lang.Exception',
};

function javaFiles(root) {
  const files = [];
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    const full = path.join(root, entry.name);
    if (entry.isDirectory()) files.push(...javaFiles(full));
    else if (entry.name.endsWith('.java')) files.push(full);
  }
  // Sorting keeps the order of the reported problems independent of the order in which the file
  // system lists entries.
  return files.sort();
}

/** The classes of one stand-in file, each with its members as written. */
function readStandIn(file) {
  // Comments go first, so that braces and declarations written inside them reach neither the depth
  // count nor the member list.
  const text = fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
  const pkg = /^package ([\w.]+);/m.exec(text)?.[1] ?? '';
  const imports = new Map();
  // Only single-type imports are recorded, under their simple name; wildcard and static imports do
  // not fit the pattern.
  for (const match of text.matchAll(/^import ([\w.]+)\.(\w+);/gm))
    imports.set(match[2], `${match[1]}.${match[2]}`);
  const classes = [];
  const stack = [];
  // Number of braces open before the current line. A class stores the depth its members sit at: 1
  // for a top-level class, 2 for one nested in it. Once the count falls below that number the
  // class has ended and leaves the stack.
  let depth = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line === '}') {
      if (line === '}') depth -= 1;
      while (stack.length > 0 && depth < stack.at(-1).depth) stack.pop();
      continue;
    }
    const header =
      /^public (?:static )?(?:final )?(?:abstract )?(?:@interface|class|interface) (\w+)(?: extends ([\w.]+))?(?: implements ([\w., ]+))? \{/.exec(
        line,
      );
    if (header !== null) {
      const outer = stack.at(-1);
      // Nested classes are joined with a dot, the same form the declaration map uses for its keys.
      const qualified = outer ? `${outer.name}.${header[1]}` : `${pkg}.${header[1]}`;
      const entry = {
        name: qualified,
        simple: header[1],
        superclass: header[2] ?? null,
        interfaces: header[3] ? header[3].split(',').map((s) => s.trim()) : [],
        annotation: line.includes('@interface'),
        members: [],
        depth: depth + 1,
        file,
      };
      classes.push(entry);
      stack.push(entry);
    } else if (stack.length > 0 && depth === stack.at(-1).depth) {
      // Only lines at exactly the class's own member depth are kept, which leaves out the
      // statements of a method body spread over several lines.
      stack.at(-1).members.push(line);
    }
    // The count moves after the line has been stored, so a line that opens a body is itself still
    // taken as a member. A body opened and closed on one line changes nothing.
    depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
    while (stack.length > 0 && depth < stack.at(-1).depth) stack.pop();
  }
  return { pkg, imports, classes };
}

/**
 * The order of the lookups decides the result: type variables, primitives and the fixed names
 * first, then this file's classes, its imports, names already qualified, the same package, and
 * last java.lang, which Java imports implicitly.
 */
function resolver(unit, standIn) {
  const local = new Map(unit.classes.map((c) => [c.name.slice(unit.pkg.length + 1), c.name]));
  return function resolve(name, typeVariables) {
    if (typeVariables.has(name)) return 'any';
    if (PRIMITIVES[name] !== undefined) return PRIMITIVES[name];
    if (LANG[name] !== undefined) return LANG[name];
    const head = name.split('.')[0];
    const rest = name.slice(head.length);
    if (local.has(name)) return `${unit.pkg}.${name}`;
    // Lets a nested class be named without its outer class: "Inner" finds "pkg.Outer.Inner". The
    // first such class in the file wins.
    for (const c of unit.classes) if (c.name.endsWith(`.${name}`)) return c.name;
    // Only the first segment is looked up and the rest is appended: with android.view.View
    // imported, "View.OnClickListener" becomes "android.view.View.OnClickListener".
    if (unit.imports.has(head)) return unit.imports.get(head) + rest;
    if (head.includes('.') || /^[a-z]/.test(name)) return name;
    if (standIn.has(`${unit.pkg}.${name}`)) return `${unit.pkg}.${name}`;
    if (name.startsWith('java.')) return name;
    return `java.lang.${name}`;
  };
}

function toDeclared(type, resolve, typeVariables) {
  const trimmed = type.trim();
  if (trimmed.endsWith('...') || trimmed.endsWith('[]')) {
    // Varargs and arrays have the same declared form. One pair of brackets is removed per call, so
    // "int[][]" becomes "androidNative.Array<androidNative.Array<number>>".
    return `androidNative.Array<${toDeclared(trimmed.replace(/(\.\.\.|\[\])$/, ''), resolve, typeVariables)}>`;
  }
  const generic = /^([\w.]+)<(.*)>$/.exec(trimmed);
  if (generic !== null) {
    const args = splitTopLevel(generic[2], ',').map((arg) => toDeclared(arg, resolve, typeVariables));
    // Types are later compared as plain strings, so the comma and space between arguments must be
    // spelled as in the declarations.
    return `${resolve(generic[1], typeVariables)}<${args.join(', ')}>`;
  }
  return resolve(trimmed, typeVariables);
}

function readAnnotated(text) {
  const nullable = /@Nullable\b/.test(text);
  const nonNull = /@NonNull\b/.test(text);
  return { text: text.replace(/@(?:Nullable|NonNull)\s+/g, '').trim(), nullable, nonNull };
}

function parseStandInMember(line, owner, resolve) {
  const deprecated = /@Deprecated\b/.test(line);
  const clean = line.replace(/@Deprecated\s+/, '');
  // An equals sign before any parenthesis means an initialised field. Without this test, a field
  // whose initialiser contains a call could be tried as a method.
  const member = /^[^(]*=/.test(clean)
    ? null
    : /^(.*?)public ((?:static |final |abstract )*)(?:<(\w+)> )?(.*?)\s*(\w+)\((.*)\)(?: throws [\w., ]+)?\s*(?:\{.*\}|;)$/.exec(
        clean,
      );
  if (member !== null) {
    const typeVariables = new Set(member[3] ? [member[3]] : []);
    const params = splitTopLevel(member[6], ',').map((param) => {
      const annotated = readAnnotated(param);
      // Annotations are already gone here, so "final" stands at the start if present; then the
      // last word, the parameter's name, is cut: "final Context context" leaves "Context".
      const type = annotated.text.replace(/^final /, '').replace(/\s+\w+$/, '');
      return { type: toDeclared(type, resolve, typeVariables), nullable: annotated.nullable };
    });
    const isConstructor = member[4] === '' && member[5] === owner.simple;
    const result = isConstructor ? null : readAnnotated(`${member[1]} ${member[4]}`);
    return {
      kind: isConstructor ? 'constructor' : 'method',
      static: member[2].includes('static'),
      name: isConstructor ? 'constructor' : member[5],
      params,
      result:
        result === null
          ? null
          : { type: toDeclared(result.text, resolve, typeVariables), nullable: result.nullable },
      deprecated,
    };
  }
  const field = /^(.*?)public ((?:static |final )*)(.*?)\s*(\w+)(?: = (.*))?;$/.exec(clean);
  if (field !== null) {
    const annotated = readAnnotated(`${field[1]} ${field[3]}`);
    // Only a static final field set to a decimal integer or a quoted string has a literal: "public
    // static final int A = 8;" gives "8". Other fields get null and are compared by type.
    const literal =
      field[2].includes('static') &&
      field[2].includes('final') &&
      field[5] !== undefined &&
      /^(-?\d+|"[^"]*")$/.test(field[5])
        ? field[5]
        : null;
    return {
      kind: 'field',
      static: field[2].includes('static'),
      name: field[4],
      result: { type: toDeclared(annotated.text, resolve, new Set()), nullable: annotated.nullable },
      literal,
      deprecated,
    };
  }
  // Reported as a problem by the caller, so a line outside the narrow form cannot pass unchecked.
  return { kind: 'unreadable', name: line };
}

// ---- comparison ----------------------------------------------------------------

function ancestors(classes, name) {
  const chain = [];
  let current = classes.get(name);
  while (current !== undefined) {
    // The class itself comes first, then its superclasses, nearest first. The chain stops at a
    // superclass that is not declared, and is empty for an unknown class.
    chain.push(current);
    current = current.superclass ? classes.get(current.superclass) : undefined;
  }
  return chain;
}

function sameType(standIn, declared) {
  if (declared.type === 'any') return true;
  return standIn.type === declared.type && standIn.nullable === declared.nullable;
}

function describe(member) {
  if (member.kind === 'field')
    return `${member.static ? 'static ' : ''}${member.name}: ${member.result.type}${member.result.nullable ? ' | null' : ''}${member.literal ? ` = ${member.literal}` : ''}`;
  const params = member.params.map((p) => `${p.type}${p.nullable ? ' | null' : ''}`).join(', ');
  const result = member.result ? `: ${member.result.type}${member.result.nullable ? ' | null' : ''}` : '';
  return `${member.static ? 'static ' : ''}${member.name}(${params})${result}`;
}

function literalOf(declaredResult) {
  const type = declaredResult.type;
  // The declarations give a compile-time constant its value as its type, as in "A: 8", so a type
  // that reads as a number or quoted string is the value.
  return /^(-?\d+|"[^"]*")$/.test(type) ? type : null;
}

function matchMember(member, candidates) {
  for (const declared of candidates) {
    if (declared.kind !== member.kind || declared.name !== member.name || declared.static !== member.static)
      continue;
    if (member.kind === 'field') {
      const literal = literalOf(declared.result);
      // Both sides must have the same value or both have none. When the values agree, the types
      // need no further comparison.
      if (literal !== member.literal) continue;
      if (literal === null && !sameType(member.result, declared.result)) continue;
    } else {
      // Equal counts are needed before the next line, which reads the declared parameter at each
      // index. A mismatch moves on to the next candidate, since overloads share a name.
      if (declared.params.length !== member.params.length) continue;
      if (!member.params.every((param, i) => sameType(param, declared.params[i]))) continue;
      if (member.result !== null && !sameType(member.result, declared.result)) continue;
    }
    if (declared.deprecated !== member.deprecated) continue;
    return true;
  }
  return false;
}

/** Every difference between the stand-ins under `root` and the declarations, as text. */
function checkStandIns(root, declarationsFile) {
  const declared = readDeclarations(declarationsFile);
  const units = javaFiles(root).map(readStandIn);
  // Gathered from all files before any is checked, so that a class can refer to one in the same
  // package but another file.
  const standInNames = new Set(units.flatMap((unit) => unit.classes.map((c) => c.name)));
  const problems = [];
  for (const unit of units) {
    const resolve = resolver(unit, standInNames);
    for (const standIn of unit.classes) {
      if (standIn.annotation) continue;
      const where = `${path.relative(root, standIn.file)}: ${standIn.name}`;
      const target = declared.get(standIn.name);
      if (target === undefined) {
        problems.push(`${where}: no such class in Android`);
        continue;
      }
      const chain = ancestors(declared, standIn.name);
      if (standIn.superclass !== null) {
        const superName = toDeclared(standIn.superclass, resolve, new Set());
        if (!chain.slice(1).some((c) => c.name === superName))
          problems.push(`${where}: ${superName} is not a supertype in Android`);
      }
      for (const iface of standIn.interfaces) {
        const name = toDeclared(iface, resolve, new Set());
        // The interface may be listed by the class or by any of its superclasses; interfaces that
        // those interfaces extend are not followed.
        if (!chain.some((c) => c.interfaces.includes(name)))
          problems.push(`${where}: does not implement ${name} in Android`);
      }
      const candidates = chain.flatMap((c) => c.members);
      for (const line of standIn.members) {
        // The stand-in's own helpers, where it does what Android does (checks and throws): no one else sees them.
        if (line.startsWith('private ')) continue;
        const member = parseStandInMember(line, standIn, resolve);
        if (member.kind === 'unreadable') problems.push(`${where}: cannot read "${line}"`);
        else if (!matchMember(member, candidates))
          problems.push(`${where}: ${describe(member)} does not exist in Android with these types`);
      }
    }
  }
  return problems;
}

module.exports = { checkStandIns, readDeclarations, readStandIn, javaFiles, DECLARATIONS };

if (require.main === module) {
  const projectRoot = path.resolve(__dirname, '../..');
  const root = process.argv[2] ?? path.join(__dirname, 'android-api');
  const problems = checkStandIns(root, path.join(projectRoot, DECLARATIONS));
  for (const problem of problems) console.error(`✗ ${problem}`);
  // Any problem gives exit code 1, so a calling script can stop on it.
  process.exit(problems.length === 0 ? 0 : 1);
}
