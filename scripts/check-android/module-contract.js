/**
 * The module's two sides agree: the TypeScript declaration JavaScript calls
 * (`modules/sorelvanti-native/index.ts`) and the Kotlin definition Expo builds
 * the module from. Each declared method has a Kotlin `AsyncFunction` (for a
 * `Promise` result) or `Function` of the same name, with as many arguments
 * (a trailing Kotlin `Promise` is Expo's, not an argument) of types that
 * convert into each other; records (`Record` classes) field by field; the
 * declared events are the ones `Events(...)` names, and an event's payload has
 * the keys the declaration gives it (the payload followed to its map, inline
 * or in a `val`); what each function resolves with is what the declaration's
 * `Promise<…>` says, and a promise handed to a block is settled on every path.
 * Expo converts only some Kotlin types from JavaScript: any other is refused
 * here, where Expo would fail at the call. The values are read from the
 * Kotlin syntax tree (`kotlin-values.js`).
 */
const fs = require('node:fs');
const path = require('node:path');
const { bracedBody, splitTopLevel: splitParams } = require('./source-text');
const { kotlinTree, findAll, lastName, callParts, stringValue, lineOf } = require('./kotlin-tree');
const {
  indexDeclarations,
  resultOf,
  eventPayloads,
  unsettledReplies,
  SCALARS: KOTLIN_SCALARS,
} = require('./kotlin-values');

// ---- the TypeScript side ------------------------------------------------------------

function block(text, start) {
  // `start` may lie anywhere before the block, such as at the start of a matched header: the first
  // `{` from there on opens it.
  return bracedBody(text, text.indexOf('{', start));
}

/** A TypeScript type as a comparable shape: { kind, nullable, of?, name? }. */
function tsShape(text, records) {
  // `readonly` and the null part are taken off before the type itself is looked at: `readonly
  // string[] | null` is noted as nullable, shrinks to `string[]`, and becomes a nullable list of
  // strings.
  let type = text.trim().replace(/^readonly\s+/, '');
  const nullable = /\|\s*(null|undefined)\b/.test(type);
  type = type
    .replace(/\s*\|\s*(null|undefined)\b/g, '')
    .trim()
    .replace(/^readonly\s+/, '');
  // Group 1 holds the element of `Array<…>`, group 2 that of the `[]` form. `string[][]` gives
  // `string[]` as its element, which the recursion turns into a list again.
  const list = /^(?:(?:Readonly)?Array<(.*)>|(.*)\[\])$/.exec(type);
  if (list !== null) return { kind: 'list', nullable, of: tsShape(list[1] ?? list[2], records) };
  if (['string', 'boolean', 'number'].includes(type)) return { kind: type, nullable };
  if (records.has(type)) return { kind: 'record', nullable, name: type };
  // No Kotlin shape has such a kind, so the comparison fails and the message shows the type's
  // text.
  return { kind: `unknown TypeScript type ${type}`, nullable };
}

/** The declaration's methods, events and records. */
function readDeclaration(file) {
  // Comments go first, or a field or method that is commented out would be read as declared.
  const text = fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
  const records = new Map();
  const interfaces = [...text.matchAll(/export interface (\w+)(?: extends ([^{]+))? \{/g)];
  for (const match of interfaces) {
    const fields = new Map();
    for (const field of block(text, match.index).matchAll(/^\s*(?:readonly\s+)?(\w+)\??:\s*([^;]+);/gm))
      fields.set(field[1], field[2]);
    records.set(match[1], { fields, extendsNative: /NativeModule/.test(match[2] ?? '') });
  }
  // The first interface that extends `NativeModule` is taken for the module. Its methods are read
  // from its body, apart from the field pattern used on the other interfaces.
  const moduleEntry = [...records.entries()].find(([, r]) => r.extendsNative);
  if (moduleEntry === undefined) throw new Error(`${file}: no interface extending NativeModule`);
  const moduleBody = block(text, interfaces.find((m) => m[1] === moduleEntry[0]).index);
  const methods = new Map();
  for (const m of moduleBody.matchAll(/^\s*(\w+)\(([^)]*)\):\s*([^;]+);/gm)) {
    const params = splitParams(m[2]).map((p) => {
      // A parameter that does not parse gets the type `unknown`, which matches nothing and so
      // turns up as a problem.
      const [, name, type] = /^(\w+)\??:\s*(.*)$/.exec(p) ?? [null, p, 'unknown'];
      return { name, type };
    });
    methods.set(m[1], { name: m[1], params, result: m[3].trim() });
  }
  // Event name → the name of its payload type, or null for an event without one. Without a type
  // whose name ends in `Events` the map stays empty, and each Kotlin event is then reported as
  // undeclared.
  const events = new Map();
  const eventsType = /export type (\w+Events) = \{/.exec(text);
  if (eventsType !== null) {
    for (const e of block(text, eventsType.index).matchAll(/^\s*(\w+)\((?:\w+:\s*(\w+))?\):\s*void;/gm))
      events.set(e[1], e[2] ?? null);
  }
  // Done last, because the module's own interface had to be found among the records. A type that
  // names it from here on counts as unknown.
  for (const [name, record] of records) if (record.extendsNative) records.delete(name);
  return { methods, events, records };
}

// ---- the Kotlin side ------------------------------------------------------------------

function kotlinShape(text, kotlinRecords) {
  // Only a `?` at the very end makes the type itself nullable. `List<String?>` is a plain list
  // whose element is nullable, as the recursion finds.
  let type = text.trim();
  const nullable = type.endsWith('?');
  type = type.replace(/\?$/, '');
  const list = /^(?:List|Array|Collection|Set|MutableList)<(.*)>$/.exec(type);
  if (list !== null) return { kind: 'list', nullable, of: kotlinShape(list[1], kotlinRecords) };
  if (KOTLIN_SCALARS[type] !== undefined) return { kind: KOTLIN_SCALARS[type], nullable };
  if (kotlinRecords.has(type)) return { kind: 'record', nullable, name: type };
  return { kind: `a type Expo cannot convert (${type})`, nullable, unconvertible: true };
}

/** Kotlin files' definitions: functions, events, records, string constants. */
function readKotlin(files) {
  // Event arguments are collected as written and resolved after the loop, since a constant may be
  // declared in a later file than the `Events(...)` that uses it.
  const functions = new Map();
  const events = [];
  const records = new Map();
  const constants = new Map();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const c of text.matchAll(/const val (\w+)\s*=\s*"([^"]*)"/g)) constants.set(c[1], c[2]);
    for (const r of text.matchAll(/class (\w+)\s*:\s*Record\s*\{/g)) {
      const fields = new Map();
      for (const f of block(text, r.index).matchAll(/@Field\s+(?:val|var)\s+(\w+):\s*([\w<>?, ]+?)\s*=/g))
        fields.set(f[1], f[2]);
      records.set(r[1], { fields, file });
    }
    const lineOf = (index) => text.slice(0, index).split('\n').length;
    // Finds blocks with parameters, as in `AsyncFunction("save") { key: String, promise: Promise
    // ->`. The arrow must stand on the line of the brace, so that of a `when` further down in the
    // body is not mistaken for it.
    for (const f of text.matchAll(/\b(AsyncFunction|Function)\("(\w+)"\)\s*\{([^{}\n=]*?)->/g)) {
      const params =
        f[3].trim() === ''
          ? []
          : splitParams(f[3]).map((p) => {
              const [, name, type] = /^(\w+)\s*:\s*(.+)$/.exec(p) ?? [null, p, 'Any'];
              return { name, type };
            });
      functions.set(f[2], { kind: f[1], name: f[2], params, file, line: lineOf(f.index) });
    }
    // The same blocks without a parameter arrow. An entry already made with parameters is kept.
    for (const f of text.matchAll(/\b(AsyncFunction|Function)\("(\w+)"\)\s*\{(?![^{}\n=]*?->)/g)) {
      if (!functions.has(f[2]))
        functions.set(f[2], { kind: f[1], name: f[2], params: [], file, line: lineOf(f.index) });
    }
    for (const e of text.matchAll(/\bEvents\(([^)]*)\)/g))
      for (const arg of splitParams(e[1])) events.push({ arg, file, line: lineOf(e.index) });
  }
  // A literal loses its quotes and a known constant gives its value. Any other text is returned as
  // it is, and then shows up as an undeclared event.
  const nameOf = (arg) => /^"(\w+)"$/.exec(arg)?.[1] ?? constants.get(arg) ?? arg;
  return {
    functions,
    records,
    events: events.map((e) => ({ ...e, name: nameOf(e.arg) })),
    // Read from the syntax tree, only when asked for: a caller after the functions alone needs no reader loaded.
    get payloads() {
      // As a getter this goes through the files again at each read; `checkContract` reads it once.
      return files.flatMap((file) =>
        eventPayloads(kotlinTree(file)).map((payload) => {
          // A literal name is put back in quotes so that `nameOf` can tell it from the name of a
          // constant.
          const arg =
            stringValue(payload.name) === null
              ? (payload.name?.text ?? '?')
              : `"${stringValue(payload.name)}"`;
          return {
            arg,
            name: nameOf(arg),
            keys: payload.keys,
            payload: payload.payload?.text ?? 'nothing',
            file,
            line: payload.line,
          };
        }),
      );
    },
  };
}

// ---- the comparison ----------------------------------------------------------------------

function describeShape(shape) {
  const base =
    shape.kind === 'list'
      ? `list of ${describeShape(shape.of)}`
      : shape.kind === 'record'
        ? `record ${shape.name}`
        : shape.kind;
  return shape.nullable ? `${base} or null` : base;
}

/**
 * False means that the two types differ, which the caller reports. Differences inside a record are
 * added to `problems` here, and the record still counts as the same, so a wrong field is not
 * reported a second time as a wrong argument.
 */
function sameShape(ts, kt, tsRecords, ktRecords, problems, where) {
  if (kt.unconvertible) return false;
  // Null must agree in both directions for arguments and fields, unlike for results.
  if (ts.kind !== kt.kind || ts.nullable !== kt.nullable) return false;
  if (ts.kind === 'list') return sameShape(ts.of, kt.of, tsRecords, ktRecords, problems, where);
  if (ts.kind === 'record') {
    const tsFields = tsRecords.get(ts.name).fields;
    const ktRecord = ktRecords.get(kt.name);
    for (const [name, type] of tsFields) {
      const ktType = ktRecord.fields.get(name);
      if (ktType === undefined) {
        problems.push(
          `${where}: ${ts.name}.${name} (index.ts) has no @Field in the Kotlin record ${kt.name}`,
        );
        continue;
      }
      const a = tsShape(type, tsRecords);
      const b = kotlinShape(ktType, ktRecords);
      if (!sameShape(a, b, tsRecords, ktRecords, problems, where))
        problems.push(
          `${where}: ${ts.name}.${name} is ${describeShape(a)} in index.ts but ${ktType} (${describeShape(b)}) in ${kt.name}`,
        );
    }
    // The loop above starts from the TypeScript fields and cannot see an extra one in Kotlin, so
    // the other direction is checked too.
    for (const name of ktRecord.fields.keys())
      if (!tsFields.has(name))
        problems.push(
          `${where}: the Kotlin record ${kt.name} has ${name}, which ${ts.name} in index.ts lacks`,
        );
  }
  return true;
}

// ---- results and settled promises, from the syntax tree ---------------------------------

function resultShapeMatches(ts, kt) {
  // `nothing` fits any declaration. `void` arrives as a string, not a shape, so it has to be
  // tested before `ts.nullable` is read. Null is checked one way: a result that is never null may
  // meet a nullable declaration, but a nullable one may not meet a declaration without null.
  if (kt.kind === 'nothing') return true;
  if (ts === 'void') return kt.kind === 'unit' || kt.kind === 'null';
  if (kt.kind === 'null') return ts.nullable;
  if (kt.nullable && !ts.nullable) return false;
  return kt.kind === ts.kind;
}

function describeResult(shape) {
  const base = shape.kind === 'unit' ? 'Unit (undefined in JavaScript)' : shape.kind.replace(/^other /, '');
  return shape.kind === 'null' ? 'only null' : shape.nullable ? `${base} or null` : base;
}

/** What each definition block resolves with against the declaration's Promise<…>, and promises left unsettled. */
function checkResults(ts, kotlinFiles, rel, tsFile) {
  const trees = kotlinFiles.map(kotlinTree);
  const index = indexDeclarations(trees);
  const problems = [];
  for (const tree of trees) {
    // `AsyncFunction("x") { … }` is a call within a call: the inner one has the name and the
    // string, the outer one adds the block. Hence the test on the first child.
    const definitions = findAll(
      tree.root,
      (n) =>
        n.type === 'call_expression' &&
        n.namedChild(0)?.type === 'call_expression' &&
        ['AsyncFunction', 'Function'].includes(lastName(n.namedChild(0))),
    );
    for (const definition of definitions) {
      const name = stringValue(callParts(definition.namedChild(0)).args[0]);
      const { lambda } = callParts(definition);
      const method = ts.methods.get(name);
      // Methods missing from the declaration are left to `checkContract`, which reports them
      // itself.
      if (name === null || lambda === null || method === undefined) continue;
      const params = lambda.namedChildren.find((c) => c.type === 'lambda_parameters');
      const last = params?.namedChildren.filter((c) => c.type === 'variable_declaration').at(-1);
      // A block that takes Expo's Promise settles it itself (checked below).
      if (last?.namedChild(1)?.text === 'Promise') continue;
      // `Promise<string | null>` is compared as `string | null`; a result that is no promise is
      // taken whole.
      const declared = /^Promise<(.*)>$/.exec(method.result)?.[1] ?? method.result;
      const expected = declared.trim() === 'void' ? 'void' : tsShape(declared, ts.records);
      const shape = resultOf(lambda, index);
      const kotlinSide = `${rel(tree.file)}:${lineOf(definition)}: ${lastName(definition.namedChild(0))}("${name}")`;
      if (shape.kind === 'unknown') {
        problems.push(
          `${kotlinSide} resolves with a value the check cannot follow to a declared type; give the function it calls a declared result type (${tsFile} declares ${method.result})`,
        );
      } else if (!resultShapeMatches(expected, shape)) {
        problems.push(
          `${tsFile}: ${name}(): ${method.result}, but ${kotlinSide} resolves with ${describeResult(shape)}`,
        );
      }
    }
  }
  for (const found of unsettledReplies(trees, index))
    problems.push(
      `${rel(found.file)}:${found.line}: ${found.what} ${found.how} without settling ${found.reply} (resolve or reject it, or hand it on, on every path): the JavaScript promise would never settle`,
    );
  return problems;
}

/** Every disagreement between the declaration and the Kotlin sources, as text naming both sides (paths relative to `relativeTo`, when given). */
function checkContract(declarationFile, kotlinFiles, relativeTo) {
  const ts = readDeclaration(declarationFile);
  const kt = readKotlin(kotlinFiles);
  const problems = [];
  const rel = (file) => (relativeTo ? path.relative(relativeTo, file) : file);
  const tsFile = rel(declarationFile);
  for (const method of ts.methods.values()) {
    const tsSide = `${tsFile}: ${method.name}(${method.params.map((p) => `${p.name}: ${p.type}`).join(', ')}): ${method.result}`;
    const fn = kt.functions.get(method.name);
    if (fn === undefined) {
      problems.push(`${tsSide} has no AsyncFunction or Function "${method.name}" in the Kotlin module`);
      continue;
    }
    // Only a `Promise` in the last place is dropped. Anywhere else it stays an argument and fails
    // as a type that cannot be converted.
    const args = fn.params.filter((p, i) => !(i === fn.params.length - 1 && p.type.trim() === 'Promise'));
    const ktSide = `${rel(fn.file)}:${fn.line}: ${fn.kind}("${fn.name}") { ${fn.params.map((p) => `${p.name}: ${p.type}`).join(', ')} }`;
    const isPromise = /^Promise</.test(method.result);
    if (isPromise !== (fn.kind === 'AsyncFunction'))
      problems.push(
        `${tsSide} ${isPromise ? 'returns a Promise' : 'returns at once'}, but ${ktSide} is ${fn.kind === 'AsyncFunction' ? 'asynchronous' : 'synchronous'}`,
      );
    if (args.length !== method.params.length) {
      problems.push(
        `${tsSide} takes ${method.params.length} argument(s), but ${ktSide} takes ${args.length}`,
      );
      // The loop below pairs arguments by position and would read past the end of the shorter
      // list.
      continue;
    }
    method.params.forEach((param, i) => {
      const a = tsShape(param.type, ts.records);
      const b = kotlinShape(args[i].type, kt.records);
      // `problems` is handed on because record fields are reported from inside the comparison; a
      // false result covers the argument as a whole.
      if (!sameShape(a, b, ts.records, kt.records, problems, `${tsSide} vs ${ktSide}`))
        problems.push(
          `${tsSide}: argument ${param.name} is ${describeShape(a)}, but ${ktSide} takes ${args[i].name} as ${args[i].type} (${describeShape(b)})`,
        );
    });
  }
  problems.push(...checkResults(ts, kotlinFiles, rel, tsFile));
  for (const fn of kt.functions.values())
    if (!ts.methods.has(fn.name))
      problems.push(`${rel(fn.file)}:${fn.line}: ${fn.kind}("${fn.name}") is not declared in ${tsFile}`);
  const ktEvents = new Set(kt.events.map((e) => e.name));
  for (const name of ts.events.keys())
    if (!ktEvents.has(name))
      problems.push(`${tsFile}: event ${name} is not among the Kotlin module's Events(...)`);
  for (const e of kt.events)
    if (!ts.events.has(e.name))
      problems.push(
        `${rel(e.file)}:${e.line}: Events(${e.arg}) names "${e.name}", which ${tsFile} does not declare`,
      );
  for (const p of kt.payloads) {
    // Undefined means that the event is not declared; null means that it is declared without a
    // payload, which leaves the field list below empty.
    const payload = ts.events.get(p.name);
    if (payload === undefined) {
      problems.push(`${rel(p.file)}:${p.line}: sendEvent of "${p.name}", which ${tsFile} does not declare`);
      continue;
    }
    // Both lists are sorted, so the order of keys does not matter: `b, a` on one side and `a, b`
    // on the other compare equal.
    const fields = [...(ts.records.get(payload)?.fields.keys() ?? [])].sort().join(', ');
    if (p.keys === null) {
      problems.push(
        `${rel(p.file)}:${p.line}: the "${p.name}" payload (${p.payload}) is no map of literal keys the check can follow (mapOf("key" to value), inline or in a val), so its keys cannot be compared with ${payload} in ${tsFile}`,
      );
      continue;
    }
    const keys = [...p.keys].sort().join(', ');
    if (fields !== keys)
      problems.push(
        `${rel(p.file)}:${p.line}: the "${p.name}" payload has the keys {${keys}}, but ${payload} in ${tsFile} has {${fields}}`,
      );
  }
  return problems;
}

module.exports = { checkContract, readKotlin };
