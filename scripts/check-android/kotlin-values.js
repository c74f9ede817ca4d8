/**
 * What the module's Kotlin hands JavaScript, read from the syntax tree: the
 * value an `AsyncFunction`/`Function` block resolves with (its last
 * expression and its `return@…` values, followed through `if`, `when`,
 * `try`, `?:`, local values and the module's own functions and properties to
 * their declared types), an event payload's keys (followed from `sendEvent`
 * to the map it is given, inline or in a `val`), and whether every path of a
 * block that holds a promise (or another reply: a parameter typed `Promise`
 * or an interface with `resolve` and `reject`, or a callback named
 * `onResult`/`reply`) settles it or hands it on.
 */
const { findAll, lineOf, lastName, callParts, stringValue } = require('./kotlin-tree');

/**
 * A written type is recognised by these node types alone. A declaration with none of them counts
 * as untyped, and its shape is then inferred from its body or initializer.
 */
const TYPE_NODES = new Set(['user_type', 'nullable_type', 'function_type']);

/** The declarations of the sources: functions and properties by simple name, with their nodes. */
function indexDeclarations(trees) {
  // Keyed by simple name across all the trees, so overloads and same-named members of different
  // classes share one list. shapeOfDeclared gives an answer only when the whole list agrees.
  const functions = new Map();
  const properties = new Map();
  // Class or interface name → the names of the functions in it, which isReplyParameter searches
  // for `resolve` and `reject`.
  const interfaces = new Map();
  // Class or object name → its own functions by name.
  const members = new Map();
  const add = (map, name, entry) => map.set(name, [...(map.get(name) ?? []), entry]);
  for (const tree of trees) {
    for (const node of findAll(tree.root, (n) => n.type === 'function_declaration')) {
      add(functions, node.childForFieldName('name')?.text, node);
      // Only a function directly in a class body gets an owner: the body's parent is the
      // declaration that carries the name. Top-level and local functions are found through
      // `functions` alone.
      const owner = node.parent?.type === 'class_body' ? node.parent.parent : null;
      const ownerName = owner?.childForFieldName('name')?.text;
      if (ownerName !== undefined) {
        if (!members.has(ownerName)) members.set(ownerName, new Map());
        add(members.get(ownerName), node.childForFieldName('name')?.text, node);
      }
    }
    // Members, not local values (those are followed where they are declared).
    const member = (n) =>
      (n.type === 'property_declaration' && ['class_body', 'source_file'].includes(n.parent?.type)) ||
      n.type === 'class_parameter';
    for (const node of findAll(tree.root, member)) {
      const name =
        node.type === 'class_parameter'
          ? node.namedChildren.find((c) => c.type === 'identifier')?.text
          : node.namedChildren.find((c) => c.type === 'variable_declaration')?.namedChild(0)?.text;
      add(properties, name, node);
    }
    for (const node of findAll(tree.root, (n) => n.type === 'class_declaration')) {
      // A plain list of names that hides the outer `members` map inside this loop. findAll
      // descends, so functions of nested classes and local functions are listed too.
      const members = findAll(node, (n) => n.type === 'function_declaration').map(
        (fn) => fn.childForFieldName('name')?.text,
      );
      // Unlike the maps filled by `add`, this one keeps a single entry per name: a later class
      // with the same simple name replaces the earlier one.
      interfaces.set(node.childForFieldName('name')?.text, members);
    }
  }
  return { functions, properties, interfaces, members };
}

/**
 * The node of the type written on a function, property or class parameter, or null when none is
 * written.
 */
function typeNodeOf(declaration) {
  if (declaration.type === 'function_declaration') {
    // Only a type after the parameter list is the return type. An extension's receiver type stands
    // before it: `fun String.size2(): Int` must give `Int`, not `String`.
    let afterParams = false;
    for (const child of declaration.namedChildren) {
      if (child.type === 'function_value_parameters') afterParams = true;
      else if (afterParams && TYPE_NODES.has(child.type)) return child;
    }
    return null;
  }
  // A property keeps its name and type one level down, in a variable_declaration, while a class
  // parameter holds them directly.
  const holder =
    declaration.type === 'class_parameter'
      ? declaration
      : declaration.namedChildren.find((c) => c.type === 'variable_declaration');
  return holder?.namedChildren.find((c) => TYPE_NODES.has(c.type)) ?? null;
}

// ---- shapes: { kind, nullable } with kind string, boolean, number, list, map, unit, null, unknown, other

const SCALARS = {
  String: 'string',
  Boolean: 'boolean',
  Int: 'number',
  Long: 'number',
  Double: 'number',
  Float: 'number',
};

/**
 * Reduces a written type to a shape. `Map<String, Any?>?` ends in `?`, so it is nullable; dropping
 * that mark and everything from the first `<` leaves `Map`, giving { kind: 'map', nullable: true
 * }. Without the last `?` the text ends in `>` and is not nullable, whatever its type arguments
 * are.
 */
function shapeOfTypeText(text) {
  const trimmed = text.trim();
  const nullable = trimmed.endsWith('?');
  const bare = trimmed.replace(/\?$/, '').replace(/^kotlin\./, '');
  const head = bare.replace(/<.*$/, '');
  if (SCALARS[head] !== undefined) return { kind: SCALARS[head], nullable };
  if (head === 'Unit') return { kind: 'unit', nullable: false };
  if (/^(?:List|MutableList|Array|Collection|Set|MutableSet)$/.test(head)) return { kind: 'list', nullable };
  if (/^(?:Map|MutableMap|HashMap|Bundle)$/.test(head)) return { kind: 'map', nullable };
  // The type's name stays in the kind so that two different classes never compare as equal shapes.
  return { kind: `other ${head}`, nullable };
}

/**
 * Merges the shapes of alternative paths. A string and a null give a nullable string; a string and
 * a number give `one of string, number`.
 */
function union(shapes) {
  // A path that returns or throws produces no value here, so it must not affect the result. If no
  // other path is left, the whole expression is 'nothing'.
  const real = shapes.filter((s) => s !== null && s.kind !== 'nothing');
  if (real.length === 0) return { kind: 'nothing', nullable: false };
  // One unreadable path makes the whole result unknown, so a partial reading is never presented as
  // the full set of kinds.
  if (real.some((s) => s.kind === 'unknown')) return { kind: 'unknown', nullable: false };
  // Null is not a kind of its own beside others; it only makes the result nullable, and stands
  // alone when every remaining path is null.
  const kinds = [...new Set(real.filter((s) => s.kind !== 'null').map((s) => s.kind))];
  const nullable = real.some((s) => s.nullable || s.kind === 'null');
  if (kinds.length === 0) return { kind: 'null', nullable: true };
  if (kinds.length > 1) return { kind: `one of ${kinds.join(', ')}`, nullable };
  return { kind: kinds[0], nullable };
}

/**
 * When one of these comes last in a block, the block yields no value: shapeOf answers unit for
 * them instead of unknown.
 */
const STATEMENTS = new Set([
  'property_declaration',
  'assignment',
  'for_statement',
  'while_statement',
  'do_while_statement',
  'function_declaration',
  'class_declaration',
]);
/**
 * Matched by the callee's last name only. mapKeysOf uses the same set to decide which calls have
 * readable keys.
 */
const MAP_MAKERS = new Set(['mapOf', 'mutableMapOf', 'hashMapOf', 'linkedMapOf', 'bundleOf']);
const LIST_MAKERS = new Set(['listOf', 'mutableListOf', 'arrayListOf', 'arrayOf', 'setOf', 'listOfNotNull']);

/** The last expression of a block, lambda or branch (the node itself when it is an expression). */
function lastOf(node) {
  // Null stands for an empty block, which shapeOf reads as unit.
  if (node === null || node === undefined) return null;
  if (
    node.type === 'block' ||
    node.type === 'lambda_literal' ||
    node.type === 'statements' ||
    node.type === 'control_structure_body'
  ) {
    // Comments are named nodes in the tree, so without this filter a trailing comment would be
    // taken for the block's value. Lambda parameters are dropped so that `{ x -> }` counts as
    // empty.
    const body = node.namedChildren.filter(
      (c) => c.type !== 'lambda_parameters' && !c.type.endsWith('comment'),
    );
    return body.length === 0 ? null : lastOf(body.at(-1));
  }
  return node;
}

/** The local value `name` visible at `node`: its declaration, or null. */
function localValue(node, name) {
  // Climbs from the use outwards, keeping track of the child it came from. The innermost scope
  // with a match wins, and within a scope the last declaration before the use.
  for (let child = node, parent = node.parent; parent !== null; child = parent, parent = parent.parent) {
    if (['block', 'lambda_literal', 'statements', 'function_body'].includes(parent.type)) {
      let found = null;
      for (const earlier of parent.namedChildren) {
        // Stopping at the child on the path hides later declarations, and also the declaration
        // being read: a name inside its own initializer resolves to an outer value.
        if (earlier.id === child.id) break;
        if (
          earlier.type === 'property_declaration' &&
          earlier.namedChildren.find((c) => c.type === 'variable_declaration')?.namedChild(0)?.text === name
        )
          found = earlier;
      }
      if (found !== null) return found;
    }
    // The search ends at the enclosing function. Names declared outside it are looked up in the
    // index by the caller.
    if (parent.type === 'function_declaration') break;
  }
  return null;
}

/**
 * The expression after `=`, or null when there is none, as with a property delegated through `by`.
 * It walks `children` because `=` is an unnamed token that `namedChildren` leaves out.
 */
function initializerOf(declaration) {
  let afterEquals = false;
  for (const child of declaration.children) {
    if (child.type === '=') afterEquals = true;
    else if (afterEquals && child.isNamed) return child;
  }
  return null;
}

function shapeOfDeclaration(declaration, index, seen) {
  const typed = typeNodeOf(declaration);
  // A written type wins over inference: `val x: Any = "a"` has kind `other Any`, not string.
  if (typed !== null) return shapeOfTypeText(typed.text);
  if (declaration.type === 'function_declaration') {
    const body = declaration.namedChildren.find((c) => c.type === 'function_body');
    // With no written type, a function without a body or with a block body returns Unit in Kotlin.
    // Only an expression body (`= …`) has a type to infer.
    if (body === undefined) return { kind: 'unit', nullable: false };
    const expression = body.namedChildren.find((c) => c.type !== 'block');
    if (expression === undefined) return { kind: 'unit', nullable: false };
    return shapeOf(expression, index, seen);
  }
  const initializer = declaration.type === 'property_declaration' ? initializerOf(declaration) : null;
  // Reached by properties and class parameters. An untyped class parameter, or a property with
  // nothing after `=`, stays unknown.
  return initializer === null ? { kind: 'unknown', nullable: false } : shapeOf(initializer, index, seen);
}

function shapeOfDeclared(declarations, index, seen) {
  if (declarations === undefined || declarations.length === 0) return { kind: 'unknown', nullable: false };
  // `seen` holds the declarations being resolved on the current path and stops endless recursion:
  // with `fun f() = g()` and `fun g() = f()`, the second visit to `f` is filtered out and the
  // result is unknown. Each declaration gets its own copy, so meeting the same one on two separate
  // paths is not mistaken for a cycle.
  const shapes = declarations
    .filter((d) => !seen.has(d.id))
    .map((d) => shapeOfDeclaration(d, index, new Set([...seen, d.id])));
  if (shapes.length === 0) return { kind: 'unknown', nullable: false };
  const first = JSON.stringify(shapes[0]);
  // The lookup is by name, so which candidate is meant is not certain. They must agree in both
  // kind and nullability, or the answer is unknown. The text comparison relies on shapes being
  // built with `kind` before `nullable`.
  return shapes.every((s) => JSON.stringify(s) === first) ? shapes[0] : { kind: 'unknown', nullable: false };
}

/** The shape of what an expression evaluates to; kind 'nothing' for one that never completes. */
function shapeOf(node, index, seen = new Set()) {
  if (node === null) return { kind: 'unit', nullable: false };
  switch (node.type) {
    case 'string_literal':
      return { kind: 'string', nullable: false };
    case 'number_literal':
      return { kind: 'number', nullable: false };
    case 'boolean_literal':
      return { kind: 'boolean', nullable: false };
    // Leaves the expression without giving it a value. What a labelled return hands back is
    // collected separately in resultOf.
    case 'return_expression':
    case 'throw_expression':
      return { kind: 'nothing', nullable: false };
    case 'parenthesized_expression':
      return shapeOf(node.namedChild(0), index, seen);
    case 'identifier': {
      if (node.text === 'true' || node.text === 'false') return { kind: 'boolean', nullable: false };
      if (node.text === 'null') return { kind: 'null', nullable: true };
      if (node.text === 'Unit') return { kind: 'unit', nullable: false };
      const local = localValue(node, node.text);
      if (local !== null) return shapeOfDeclared([local], index, seen);
      return shapeOfDeclared(index.properties.get(node.text), index, seen);
    }
    case 'if_expression': {
      const condition = node.childForFieldName('condition');
      const branches = node.namedChildren.filter((c) => c.id !== condition?.id);
      // An `if` without `else` has no value in Kotlin, whatever its branch ends with.
      if (!node.children.some((c) => c.type === 'else')) return { kind: 'unit', nullable: false };
      return union(branches.map((b) => shapeOf(lastOf(b), index, seen)));
    }
    case 'when_expression': {
      const entries = node.namedChildren.filter((c) => c.type === 'when_entry');
      // The last named child of an entry is its body; the conditions come before it.
      return union(entries.map((entry) => shapeOf(lastOf(entry.namedChildren.at(-1)), index, seen)));
    }
    // The value comes from the body or from a catch block. A `finally` block does not contribute
    // to it in Kotlin.
    case 'try_expression': {
      const body = node.namedChildren.find((c) => c.type === 'block');
      const catches = node.namedChildren.filter((c) => c.type === 'catch_block');
      return union([
        shapeOf(lastOf(body), index, seen),
        ...catches.map((c) => shapeOf(lastOf(c.namedChildren.find((x) => x.type === 'block')), index, seen)),
      ]);
    }
    case 'binary_expression': {
      const operator = node.childForFieldName('operator')?.type;
      const left = shapeOf(node.childForFieldName('left'), index, seen);
      const right = shapeOf(node.childForFieldName('right'), index, seen);
      // The left side counts only when it is not null, so its nullability is removed first. For a
      // nullable string, `x ?: ""` gives a plain string, and so does `x ?: return`, whose right
      // side is 'nothing'.
      if (operator === '?:') return union([{ ...left, nullable: false }, right]);
      if (['&&', '||', '==', '!=', '<', '>', '<=', '>=', '===', '!=='].includes(operator))
        return { kind: 'boolean', nullable: false };
      // Other operators take the left operand's shape: `"a" + 1` is a string and `1 + 2` a number.
      return left;
    }
    case 'infix_expression':
      return { kind: 'unknown', nullable: false };
    case 'call_expression': {
      const callee = node.namedChild(0);
      const name = lastName(callee);
      if (MAP_MAKERS.has(name)) return { kind: 'map', nullable: false };
      if (LIST_MAKERS.has(name)) return { kind: 'list', nullable: false };
      // `a?.f()` skips the call when `a` is null, so the shape found below is made nullable at the
      // end.
      const safe = callee?.type === 'navigation_expression' && callee.children.some((c) => c.type === '?.');
      const receiver = callee?.type === 'navigation_expression' ? callee.namedChild(0) : null;
      let shape;
      // These scope functions come before the index lookup because their result depends on the
      // receiver or the lambda, not on a declaration in the sources.
      if (['also', 'apply'].includes(name) && receiver !== null) shape = shapeOf(receiver, index, seen);
      else if (['takeIf', 'takeUnless'].includes(name) && receiver !== null)
        shape = { ...shapeOf(receiver, index, seen), nullable: true };
      else if (['let', 'run'].includes(name)) shape = shapeOf(lastOf(callParts(node).lambda), index, seen);
      else if (index.functions.has(name)) {
        // On a class's own instance (`X(…).f()`) or object (`X.f()`): that class's function.
        const owner =
          receiver?.type === 'call_expression'
            ? lastName(receiver.namedChild(0))
            : receiver?.type === 'identifier'
              ? receiver.text
              : null;
        // For `Store(context).load()` the owner is `Store`, and only its `load` is considered.
        // When the owner is not in the index, as with a variable name, all functions named `load`
        // are candidates and must agree.
        const own = owner === null ? undefined : index.members.get(owner)?.get(name);
        shape = shapeOfDeclared(own ?? index.functions.get(name), index, seen);
      } else if (/^[A-Z]/.test(name ?? '')) shape = { kind: `other ${name}`, nullable: false };
      else shape = { kind: 'unknown', nullable: false };
      // A skipped call yields null, so any shape but unit becomes nullable. Unit keeps its own
      // flag, as there is no value to lose.
      return safe ? { ...shape, nullable: shape.kind !== 'unit' || shape.nullable } : shape;
    }
    case 'navigation_expression': {
      // Only the last name is looked up: `a.b.c` is resolved as any indexed property called `c`,
      // whatever the receiver is.
      const name = lastName(node);
      const safe = node.children.some((c) => c.type === '?.');
      const shape = shapeOfDeclared(index.properties.get(name), index, seen);
      return safe ? { ...shape, nullable: true } : shape;
    }
    default:
      if (STATEMENTS.has(node.type)) return { kind: 'unit', nullable: false };
      return { kind: 'unknown', nullable: false };
  }
}

/** What a definition block (`AsyncFunction("x") { … }`) resolves with: its last value and its `return@` values. */
function resultOf(lambda, index) {
  // Kotlin labels a lambda with the name of the function it is passed to. The lambda's grandparent
  // is the call, and lastName sees through the inner call, so `AsyncFunction("x") { … }` gives
  // `AsyncFunction`, matching `return@AsyncFunction`.
  const label = lastName(lambda.parent?.parent?.namedChild(0)) ?? '';
  const returns = findAll(lambda, (n) => n.type === 'return_expression').filter(
    (r) => r.childForFieldName('label')?.text === label && enclosingLambda(r)?.id === lambda.id,
  );
  const values = returns.map((r) => {
    // The label is a named child as well and must not be taken for the value. A bare `return@…`
    // has nothing else and resolves with unit.
    const value = r.namedChildren.find(
      (c) => c.type !== 'identifier' || r.childForFieldName('label')?.id !== c.id,
    );
    return value === undefined ? { kind: 'unit', nullable: false } : shapeOf(value, index);
  });
  // When the block's last expression is itself a return, shapeOf gives 'nothing' for it and union
  // drops it, so its value comes in once, through `values`.
  return union([shapeOf(lastOf(lambda), index), ...values]);
}

function enclosingLambda(node) {
  for (let current = node.parent; current !== null; current = current.parent)
    if (current.type === 'lambda_literal') return current;
  return null;
}

// ---- event payloads -------------------------------------------------------------------

/** The keys of a map an expression evaluates to, followed through local values; null when it is none. */
function mapKeysOf(node) {
  // Null means the keys could not be read, which differs from the empty list that `mapOf()` gives.
  if (node === null || node === undefined) return null;
  if (node.type === 'identifier') {
    const local = localValue(node, node.text);
    return local === null ? null : mapKeysOf(initializerOf(local));
  }
  if (node.type === 'parenthesized_expression') return mapKeysOf(node.namedChild(0));
  if (node.type !== 'call_expression' || !MAP_MAKERS.has(lastName(node.namedChild(0)))) return null;
  const keys = [];
  for (const arg of callParts(node).args) {
    // One argument that is not a `key to value` pair makes the whole result null, since a partial
    // list would look complete. A key that is not a plain string literal does the same below.
    if (arg?.type !== 'infix_expression' || arg.namedChild(1)?.text !== 'to') return null;
    const key = stringValue(arg.namedChild(0));
    if (key === null) return null;
    keys.push(key);
  }
  return keys;
}

/** Every `sendEvent(name, payload)`: { nameNode, keys (null when the payload is no map literal it can follow), line }. */
function eventPayloads(tree) {
  return findAll(
    tree.root,
    (n) => n.type === 'call_expression' && lastName(n.namedChild(0)) === 'sendEvent',
  ).map((call) => {
    const [name, payload] = callParts(call).args;
    return { name, payload, keys: mapKeysOf(payload), line: lineOf(call) };
  });
}

// ---- promises settled on every path ---------------------------------------------------

const REPLY_NAMES = /^(?:promise|reply|onResult|callback)$|(?:Reply|Callback)$/;

/**
 * True when any of the names occurs anywhere under the node, nested lambdas included. That is how
 * both `promise.resolve(1)` and a call whose lambda uses `promise` count as handling it.
 */
function mentions(node, names) {
  return findAll(node, (n) => n.type === 'identifier' && names.has(n.text)).length > 0;
}

/**
 * Building an object does not run it. `Thread { promise.resolve(1) }` is a construction and
 * settles nothing yet, while `Thread { … }.start()` has `start` as its last name and counts as
 * handing the reply on. The recursion handles a callee that is itself a call, as in `X(1) { … }`.
 */
function isConstruction(call) {
  const callee = call.namedChild(0);
  return callee?.type === 'call_expression' ? isConstruction(callee) : /^[A-Z]/.test(lastName(callee) ?? '');
}

/**
 * How a statement ends for a reply: { always: every path through it settles
 * it (or hands it on, or throws), early: the lines of paths that leave the
 * block without doing so }. `names` holds the reply and what carries it.
 */
function outcome(node, names) {
  // The answer for a statement that neither settles the reply nor leaves the block: control goes
  // on to the next one.
  const none = { always: false, early: [] };
  if (node === null || node === undefined) return none;
  switch (node.type) {
    case 'return_expression': {
      const value = node.namedChildren.find((c) => c.id !== node.childForFieldName('label')?.id);
      const settled = value !== undefined && (mentions(value, names) || outcome(value, names).always);
      // Nothing after a return runs, so `always` holds even when the reply was not settled. That
      // case is recorded by its line in `early`, which keeps it from also being counted as
      // reaching the end.
      return { always: true, early: settled ? [] : [lineOf(node)] };
    }
    case 'throw_expression':
      return { always: true, early: [] };
    case 'parenthesized_expression':
      return outcome(node.namedChild(0), names);
    case 'block':
      return sequence(node.namedChildren, names);
    case 'if_expression': {
      const condition = node.childForFieldName('condition');
      const branches = node.namedChildren.filter((c) => c.id !== condition?.id).map((b) => outcome(b, names));
      const hasElse = node.children.some((c) => c.type === 'else');
      // Both branches must exist and settle, because a missing `else` is a path straight past the
      // `if`. Early exits are kept from either branch.
      return {
        always: hasElse && branches.length === 2 && branches.every((b) => b.always),
        early: branches.flatMap((b) => b.early),
      };
    }
    case 'when_expression': {
      const entries = node.namedChildren.filter((c) => c.type === 'when_entry');
      const results = entries.map((e) => outcome(e.namedChildren.at(-1), names));
      // Without an `else` entry a `when` is treated as one that may fall through, even if its
      // entries cover every case.
      const hasElse = entries.some((e) => e.children.some((c) => c.type === 'else'));
      return { always: hasElse && results.every((r) => r.always), early: results.flatMap((r) => r.early) };
    }
    case 'try_expression': {
      const body = outcome(
        node.namedChildren.find((c) => c.type === 'block'),
        names,
      );
      const catches = node.namedChildren
        .filter((c) => c.type === 'catch_block')
        .map((c) =>
          outcome(
            c.namedChildren.find((x) => x.type === 'block'),
            names,
          ),
        );
      // The body may throw before it settles, so each catch block has to settle as well.
      return {
        always: body.always && catches.every((c) => c.always),
        early: [...body.early, ...catches.flatMap((c) => c.early)],
      };
    }
    case 'binary_expression': {
      const left = outcome(node.childForFieldName('left'), names);
      const right = outcome(node.childForFieldName('right'), names);
      // `x ?: return …`: the right side runs only on one path.
      return { always: left.always, early: [...left.early, ...right.early] };
    }
    case 'property_declaration': {
      const initializer = initializerOf(node);
      return initializer === null ? none : { always: false, early: outcome(initializer, names).early };
    }
    case 'assignment':
      return { always: false, early: outcome(node.childForFieldName('right'), names).early };
    case 'call_expression': {
      // Must come before the `mentions` test, which would otherwise accept an object that merely
      // holds the reply.
      if (isConstruction(node)) return none;
      if (mentions(node, names)) return { always: true, early: [] };
      const { lambda } = callParts(node);
      return lambda === null ? none : { always: false, early: [] };
    }
    default:
      return none;
  }
}

/**
 * Runs through statements in order until one settles. The names are copied, so what one block adds
 * is visible in its nested blocks but not in its siblings or its caller.
 */
function sequence(statements, names) {
  const carried = new Set(names);
  const early = [];
  for (const statement of statements) {
    const result = outcome(statement, carried);
    early.push(...result.early);
    // The rest is not examined once a statement settles or leaves. In `promise.resolve(1); return`
    // the return is therefore not reported, since the reply was already handled.
    if (result.always) return { always: true, early };
    // A value or local function that holds the reply carries it: handing that on hands it on.
    if (statement.type === 'property_declaration' && mentions(statement, carried)) {
      // After `val done = { promise.resolve(1) }` the set also holds `done`, so a later `done()`
      // counts as settling.
      const name = statement.namedChildren
        .find((c) => c.type === 'variable_declaration')
        ?.namedChild(0)?.text;
      if (name !== undefined) carried.add(name);
    }
    if (statement.type === 'function_declaration' && mentions(statement, carried))
      carried.add(statement.childForFieldName('name')?.text);
  }
  return { always: false, early };
}

function isReplyParameter(name, typeText, index) {
  // A written type decides first: `Promise`, or an interface with both functions, is a reply under
  // any name. A function type returning Unit also needs a fitting name, so `(String) -> Unit`
  // counts when called `onResult` but not `onClick`. Untyped parameters, common in lambdas, are
  // judged by name alone.
  if (typeText !== null) {
    const type = typeText.replace(/\?$/, '');
    if (type === 'Promise') return true;
    const members = index.interfaces.get(type);
    if (members?.includes('resolve') && members.includes('reject')) return true;
    return /^\(.*\)\s*->\s*Unit$/.test(type) && REPLY_NAMES.test(name);
  }
  return REPLY_NAMES.test(name);
}

/** The names of the parameters of a function or lambda that are replies. */
function repliesAmong(node, listType, paramType, index) {
  // The list and parameter node types are passed in because functions and lambdas use different
  // ones. In both, the first named child is the name and the second, if present, the type.
  const params = node.namedChildren.find((c) => c.type === listType);
  return (params?.namedChildren ?? [])
    .filter((p) => p.type === paramType)
    .filter((p) => isReplyParameter(p.namedChild(0)?.text, p.namedChild(1)?.text ?? null, index))
    .map((p) => p.namedChild(0).text);
}

/**
 * Blocks that may end without settling the reply they were given: [{ line,
 * what, reply }], `line` where a path leaves without it (or the block's start
 * when its end is reached without it).
 */
function unsettledReplies(trees, index) {
  const found = [];
  for (const tree of trees) {
    for (const fn of findAll(tree.root, (n) => n.type === 'function_declaration')) {
      const replies = repliesAmong(fn, 'function_value_parameters', 'parameter', index);
      if (replies.length === 0) continue;
      const body = fn.namedChildren.find((c) => c.type === 'function_body');
      // An interface's function: its implementations are checked where they are written.
      if (body === undefined) continue;
      // A block body is followed path by path. An expression body such as `= send(promise)` has a
      // single result, so mentioning the reply in it is enough.
      const block = body.namedChildren.find((c) => c.type === 'block');
      const expression = body.namedChildren.find((c) => c.type !== 'block');
      const result =
        block !== undefined
          ? outcome(block, new Set(replies))
          : { always: expression !== undefined && mentions(expression, new Set(replies)), early: [] };
      report(found, tree, fn, fn.childForFieldName('name')?.text, replies, result);
    }
    for (const lambda of findAll(tree.root, (n) => n.type === 'lambda_literal')) {
      const replies = repliesAmong(lambda, 'lambda_parameters', 'variable_declaration', index);
      if (replies.length === 0) continue;
      // A lambda's statements are its direct children, with no block node around them, so they go
      // to `sequence` and not through `outcome`.
      const statements = lambda.namedChildren.filter((c) => c.type !== 'lambda_parameters');
      // The grandparent is the call the lambda trails. Its callee text, with whitespace collapsed
      // to fit one line, names the block in the finding.
      const call = lambda.parent?.parent;
      const what =
        call?.type === 'call_expression'
          ? `the block of ${call.namedChild(0).text.replace(/\s+/g, ' ')}`
          : 'a block';
      report(found, tree, lambda, what, replies, sequence(statements, new Set(replies)));
    }
  }
  return found;
}

function report(found, tree, node, what, replies, result) {
  // Replies of one block are judged as a set, where using one of them is enough, so a finding
  // names them together.
  const reply = replies.join(', ');
  for (const line of result.early) found.push({ file: tree.file, line, what, reply, how: 'returns' });
  if (!result.always)
    found.push({ file: tree.file, line: lineOf(node), what, reply, how: 'may reach its end' });
}

module.exports = {
  indexDeclarations,
  shapeOf,
  resultOf,
  eventPayloads,
  unsettledReplies,
  shapeOfTypeText,
  SCALARS,
};
