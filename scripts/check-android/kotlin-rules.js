/**
 * Rules of Android and Expo that compile and still crash a phone, read from
 * the module's Kotlin syntax tree (`kotlin-tree.js`). Each finding names its
 * file and line.
 *
 * - Main thread: a function marked `@MainThread` (those that touch views:
 *   a view call off the UI thread throws CalledFromWrongThreadException) is
 *   called only from the main thread: from another `@MainThread` function, an
 *   override in a listener, callback or activity class (Android calls those on
 *   the main thread), an activity hook of the module's definition, an
 *   `AsyncFunction` run with `.runOnQueue(Queues.MAIN)`, or a block handed to
 *   `runOnUiThread`/`post`. An `AsyncFunction` without it runs on Expo's
 *   module queue, a `Function` on the JavaScript thread, a block handed to an
 *   executor on a pool thread: refused.
 * - Activity hooks: Expo converts what an `AsyncFunction` throws into a
 *   rejected promise, but not what an activity hook (`OnNewIntent`, …)
 *   throws: that crashes the main thread. A `throw`, `!!`, `error`/`require`/
 *   `check…` or a call of the module's own function that may throw, outside a
 *   `try` in the hook, is refused.
 * - `lateinit`: a read must come after a write on every path: after it in
 *   the same or an enclosing block, or under `::name.isInitialized`.
 * - `PendingIntent`: from Android 12 one that says neither FLAG_IMMUTABLE nor
 *   FLAG_MUTABLE throws; the flags must say one of them where it is made.
 */
const { kotlinTree, findAll, lineOf, lastName, callParts, annotationsOf, fieldOf } = require('./kotlin-tree');

const MAIN_HOOKS = new Set([
  'OnActivityEntersForeground',
  'OnActivityEntersBackground',
  'OnActivityDestroys',
  'OnNewIntent',
  'OnActivityResult',
]);
const MAIN_POSTERS = new Set(['runOnUiThread', 'post', 'postDelayed', 'postOnAnimation']);
const POOL_POSTERS = new Set(['execute', 'submit', 'schedule', 'scheduleWithFixedDelay', 'thread', 'Thread']);
const CALLBACK_CLASS = /(?:Listener|Callback|Activity|Observer)$/;

function isAnnotated(declaration, name) {
  return annotationsOf(declaration).some((annotation) => annotation.name === name);
}

function isOverride(declaration) {
  const modifiers = declaration.namedChildren.find((child) => child.type === 'modifiers');
  return modifiers?.namedChildren.some((m) => m.type === 'member_modifier' && m.text === 'override') ?? false;
}

function supertypeNames(classNode) {
  return findAll(
    classNode.namedChildren.find((c) => c.type === 'delegation_specifiers') ?? classNode.child(0),
    (n) => n.type === 'user_type',
  ).map((n) => n.namedChildren.at(-1)?.text ?? '');
}

/** The lambda's call: `f(…) { … }` for the lambda in it, or null. */
function callOfLambda(lambda) {
  const annotated = lambda.parent;
  if (annotated?.type === 'annotated_lambda') return annotated.parent;
  if (annotated?.type === 'value_argument') return annotated.parent?.parent ?? null;
  return null;
}

function runsOnMainQueue(asyncCall) {
  const navigation = asyncCall.parent;
  if (navigation?.type !== 'navigation_expression' || lastName(navigation) !== 'runOnQueue') return false;
  const call = navigation.parent;
  return call?.type === 'call_expression' && callParts(call).args.some((arg) => lastName(arg) === 'MAIN');
}

/** Whether code at `node` runs on the main thread: { main: boolean, why: string }. */
function isPrivateOrLocal(declaration) {
  if (['block', 'statements', 'function_body'].includes(declaration.parent?.type)) return true;
  const modifiers = declaration.namedChildren.find((child) => child.type === 'modifiers');
  return (
    modifiers?.namedChildren.some((m) => m.type === 'visibility_modifier' && m.text === 'private') ?? false
  );
}

function rootOf(node) {
  let current = node;
  while (current.parent !== null) current = current.parent;
  return current;
}

/**
 * Whether code at `node` runs on the main thread: { main: boolean, why: string }.
 * A private or local function runs where every one of its callers in the file does.
 */
function threadOf(node, seen = new Set()) {
  for (let current = node.parent; current !== null; current = current.parent) {
    if (current.type === 'lambda_literal') {
      const call = callOfLambda(current);
      const name = call === null ? null : lastName(call.namedChild(0));
      if (name === null) continue;
      if (MAIN_HOOKS.has(name) || MAIN_POSTERS.has(name) || /^(?:set|add)On\w*Listener$/.test(name))
        return { main: true };
      if (POOL_POSTERS.has(name))
        return { main: false, why: `in a block handed to ${name}, which runs it on another thread` };
      if (name === 'AsyncFunction')
        return runsOnMainQueue(call)
          ? { main: true }
          : {
              main: false,
              why: 'in an AsyncFunction, which Expo runs on its module queue unless .runOnQueue(Queues.MAIN)',
            };
      if (name === 'Function')
        return { main: false, why: 'in a Function, which Expo runs on the JavaScript thread' };
      if (name === 'ModuleDefinition') return { main: false, why: 'in the module definition' };
      // Scope functions and other inline blocks run where they are called.
      continue;
    }
    if (current.type === 'function_declaration') {
      if (isAnnotated(current, 'MainThread')) return { main: true };
      const owner = current.parent?.parent;
      if (
        isOverride(current) &&
        owner !== null &&
        ['class_declaration', 'object_declaration', 'object_literal'].includes(owner.type) &&
        supertypeNames(owner).some((name) => CALLBACK_CLASS.test(name))
      )
        return { main: true };
      if (owner !== null && isAnnotated(owner, 'MainThread')) return { main: true };
      const name = current.childForFieldName('name')?.text ?? 'a function';
      if (isPrivateOrLocal(current) && !seen.has(current.id)) {
        const callers = findAll(
          rootOf(current),
          (n) =>
            (n.type === 'call_expression' && lastName(n.namedChild(0)) === name) ||
            (n.type === 'callable_reference' && n.namedChildren.at(-1)?.text === name),
        );
        const within = new Set([...seen, current.id]);
        // Its own recursive calls run where its first call does.
        const outside = callers.filter(
          (call) => !(current.startIndex <= call.startIndex && call.endIndex <= current.endIndex),
        );
        if (
          outside.length > 0 &&
          outside.every((call) => call.type === 'call_expression' && threadOf(call, within).main)
        )
          return { main: true };
      }
      return {
        main: false,
        why: `in ${name}, which is not marked @MainThread (nor called only from the main thread)`,
      };
    }
  }
  return { main: false, why: 'at the top of the file' };
}

function checkMainThread(trees, where) {
  const mainOnly = new Set();
  for (const { root } of trees)
    for (const fn of findAll(root, (n) => n.type === 'function_declaration'))
      if (isAnnotated(fn, 'MainThread')) mainOnly.add(fn.childForFieldName('name')?.text);
  const problems = [];
  for (const { file, root } of trees) {
    for (const call of findAll(
      root,
      (n) => n.type === 'call_expression' && mainOnly.has(lastName(n.namedChild(0))),
    )) {
      const name = lastName(call.namedChild(0));
      const thread = threadOf(call);
      if (!thread.main)
        problems.push(
          `${where(file, lineOf(call))}: ${name} touches views and is marked @MainThread, but is called ${thread.why}: off the main thread Android throws CalledFromWrongThreadException`,
        );
    }
  }
  return problems;
}

// ---- throws in activity hooks ---------------------------------------------------------

const THROWING_CALLS = new Set(['error', 'require', 'requireNotNull', 'check', 'checkNotNull', 'TODO']);

function insideTry(node, stop) {
  for (let current = node.parent; current !== null && current.id !== stop.id; current = current.parent) {
    if (current.type === 'try_expression') {
      const body = current.namedChildren.find((c) => c.type === 'block');
      if (body !== undefined && body.startIndex <= node.startIndex && node.endIndex <= body.endIndex)
        return true;
    }
  }
  return false;
}

/** What in `body` may throw out of it: [{ node, what }], calls of `throwing` functions included. */
function throwsIn(body, throwing) {
  const found = [];
  for (const node of findAll(body, () => true)) {
    let what = null;
    if (node.type === 'throw_expression') what = 'a throw';
    else if (node.type === 'unary_expression' && node.childForFieldName('operator')?.type === '!!')
      what = '!!';
    else if (node.type === 'call_expression') {
      const name = lastName(node.namedChild(0));
      if (THROWING_CALLS.has(name) && node.namedChild(0).type === 'identifier') what = `${name}(…)`;
      else if (throwing.has(name)) what = `${name}(…), which may throw`;
    }
    if (what !== null && !insideTry(node, body)) found.push({ node, what });
  }
  return found;
}

function checkHookThrows(trees, where) {
  // The module's own functions that may throw, followed through the functions that call them.
  const functions = trees.flatMap(({ root }) =>
    findAll(root, (n) => n.type === 'function_declaration').map((fn) => ({
      name: fn.childForFieldName('name')?.text,
      body: fn.namedChildren.find((c) => c.type === 'function_body'),
    })),
  );
  const throwing = new Set();
  for (let changed = true; changed;) {
    changed = false;
    for (const fn of functions) {
      if (fn.body === undefined || throwing.has(fn.name)) continue;
      if (throwsIn(fn.body, throwing).length > 0) {
        throwing.add(fn.name);
        changed = true;
      }
    }
  }
  const problems = [];
  for (const { file, root } of trees) {
    for (const call of findAll(
      root,
      (n) => n.type === 'call_expression' && MAIN_HOOKS.has(lastName(n.namedChild(0))),
    )) {
      const { lambda } = callParts(call);
      if (lambda === null) continue;
      const hook = lastName(call.namedChild(0));
      for (const { node, what } of throwsIn(lambda, throwing))
        problems.push(
          `${where(file, lineOf(node))}: ${what} in ${hook}, outside a try: Expo does not turn what an activity hook throws into a rejection, so the app crashes on the main thread`,
        );
    }
  }
  return problems;
}

// ---- lateinit -------------------------------------------------------------------------

function initializedWhen(condition, truth, name) {
  if (condition === null) return false;
  const text = condition.text.replace(/\s+/g, '');
  if (text === `::${name}.isInitialized` || text === `this::${name}.isInitialized`) return truth;
  if (condition.type === 'parenthesized_expression')
    return initializedWhen(condition.namedChild(0), truth, name);
  if (condition.type === 'unary_expression' && condition.childForFieldName('operator')?.type === '!')
    return initializedWhen(condition.childForFieldName('argument'), !truth, name);
  if (condition.type === 'binary_expression') {
    const operator = condition.childForFieldName('operator')?.type;
    const left = initializedWhen(condition.childForFieldName('left'), truth, name);
    const right = initializedWhen(condition.childForFieldName('right'), truth, name);
    if ((operator === '&&' && truth) || (operator === '||' && !truth)) return left || right;
    if ((operator === '&&' && !truth) || (operator === '||' && truth)) return left && right;
  }
  return false;
}

function assigns(statement, name) {
  if (statement.type !== 'assignment') return false;
  const target = statement.childForFieldName('left');
  return target?.text === name || target?.text === `this.${name}`;
}

function jumpsOut(node) {
  if (node === null) return false;
  if (node.type === 'return_expression' || node.type === 'throw_expression') return true;
  if (node.type === 'block') return jumpsOut(node.namedChildren.at(-1) ?? null);
  return false;
}

/** Whether the read of a lateinit `name` at `node` comes after a write on every path. */
function setBefore(node, name) {
  for (let child = node, parent = node.parent; parent !== null; child = parent, parent = parent.parent) {
    if (parent.type === 'if_expression') {
      const condition = parent.childForFieldName('condition');
      const afterElse = parent.children.some(
        (c, i) => c.type === 'else' && i < parent.children.findIndex((x) => x.id === child.id),
      );
      if (child.id !== condition?.id && initializedWhen(condition, !afterElse, name)) return true;
    }
    if (['block', 'statements', 'lambda_literal', 'function_body', 'class_body'].includes(parent.type)) {
      for (const earlier of parent.namedChildren) {
        if (earlier.id === child.id) break;
        if (assigns(earlier, name)) return true;
        if (earlier.type === 'if_expression') {
          const condition = earlier.childForFieldName('condition');
          const hasElse = earlier.children.some((c) => c.type === 'else');
          const then = earlier.namedChildren.filter((c) => c.id !== condition?.id)[0] ?? null;
          if (!hasElse && jumpsOut(then) && initializedWhen(condition, false, name)) return true;
        }
      }
    }
    // A function may run before anything around it; a lambda runs after what precedes it.
    if (['function_declaration', 'getter', 'setter', 'anonymous_initializer'].includes(parent.type))
      return false;
  }
  return false;
}

function checkLateinit(trees, where) {
  const problems = [];
  for (const { file, root } of trees) {
    for (const property of findAll(root, (n) => n.type === 'property_declaration')) {
      const modifiers = property.namedChildren.find((c) => c.type === 'modifiers');
      if (!modifiers?.namedChildren.some((m) => m.text === 'lateinit')) continue;
      const name = property.namedChildren.find((c) => c.type === 'variable_declaration')?.namedChild(0)?.text;
      const owner = property.parent;
      if (name === undefined || owner === null) continue;
      const reads = findAll(
        owner,
        (n) =>
          n.type === 'identifier' &&
          n.text === name &&
          n.parent?.type !== 'variable_declaration' &&
          n.parent?.type !== 'callable_reference' &&
          !(
            fieldOf(n) === 'left' &&
            n.parent?.type === 'assignment' &&
            n.parent.childForFieldName('operator')?.type === '='
          ) &&
          !(
            n.parent?.type === 'navigation_expression' &&
            fieldOf(n.parent) === 'left' &&
            n.parent.parent?.type === 'assignment' &&
            n.parent.parent.childForFieldName('operator')?.type === '='
          ) &&
          // Another object's member of the same name.
          !(
            n.parent?.type === 'navigation_expression' &&
            n.parent.namedChild(0)?.id !== n.id &&
            n.parent.namedChild(0)?.type !== 'this_expression'
          ),
      );
      for (const read of reads)
        if (!setBefore(read, name))
          problems.push(
            `${where(file, lineOf(read))}: lateinit ${name} may be read before it is set on some path (Kotlin throws UninitializedPropertyAccessException): set it first, or check ::${name}.isInitialized`,
          );
    }
  }
  return problems;
}

// ---- PendingIntent flags --------------------------------------------------------------

const PENDING_INTENT_MAKERS = new Set([
  'getActivity',
  'getActivities',
  'getBroadcast',
  'getService',
  'getForegroundService',
]);

function checkPendingIntentFlags(trees, where) {
  const problems = [];
  for (const { file, root } of trees) {
    for (const call of findAll(root, (n) => n.type === 'call_expression')) {
      const callee = call.namedChild(0);
      if (callee?.type !== 'navigation_expression' || !PENDING_INTENT_MAKERS.has(lastName(callee))) continue;
      if (!/(?:^|\.)PendingIntent$/.test(callee.namedChild(0)?.text ?? '')) continue;
      const flags = callParts(call).args[3];
      if (flags !== undefined && /\bFLAG_(?:IM)?MUTABLE\b/.test(flags.text)) continue;
      problems.push(
        `${where(file, lineOf(call))}: PendingIntent.${lastName(callee)} without FLAG_IMMUTABLE or FLAG_MUTABLE in its flags${flags?.type === 'identifier' ? ` (flags kept in ${flags.text} are not followed: write them in the call)` : ''}: Android 12 and later throw IllegalArgumentException`,
      );
    }
  }
  return problems;
}

/** Every finding of the rules above in the Kotlin `files`, as text with file and line. */
function checkKotlinRules(files, where = (file, line) => `${file}:${line}`) {
  const trees = files.map(kotlinTree);
  return [
    ...checkMainThread(trees, where),
    ...checkHookThrows(trees, where),
    ...checkLateinit(trees, where),
    ...checkPendingIntentFlags(trees, where),
  ];
}

module.exports = { checkKotlinRules, threadOf };
