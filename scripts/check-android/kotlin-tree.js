/**
 * Kotlin read as a syntax tree (tree-sitter's Kotlin grammar, run in
 * WebAssembly from the npm package: nothing is built or fetched when the check
 * runs), for the checks that must follow the code as the compiler reads it:
 * which branch a call sits in, what a value is, which lambda a statement
 * belongs to. Load once with `loadKotlinReader()`; then `kotlinTree(file)`
 * parses (each file once per run).
 *
 * The grammar recovers from what it cannot read (a brace-less `for` as the
 * body of an `if`) with an ERROR node; the checks treat what sits in one as
 * reached under no check at all, so a misread can only refuse, never accept.
 */
const fs = require('node:fs');

let parser = null;
let javaParser = null;
const trees = new Map();

/** Loads the Kotlin grammar, and the Java one for the patched Java sources. */
async function loadKotlinReader() {
  if (parser !== null) return;
  const { Parser, Language } = require('web-tree-sitter');
  await Parser.init();
  // The bytes, not the path: loading by path takes a dynamic import, which jest's module system refuses.
  const load = async (wasm) => {
    const created = new Parser();
    created.setLanguage(await Language.load(fs.readFileSync(require.resolve(wasm))));
    return created;
  };
  [parser, javaParser] = await Promise.all([
    load('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm'),
    load('tree-sitter-java/tree-sitter-java.wasm'),
  ]);
}

/** The tree of a Java or Kotlin text, by the file's extension: its root node. */
function parseText(file, text) {
  if (parser === null) throw new Error('the Kotlin reader is not loaded: await loadKotlinReader() first');
  return (file.endsWith('.java') ? javaParser : parser).parse(text).rootNode;
}

/** The tree of a Kotlin (or, by its extension, Java) file: { file, text, root }. */
function kotlinTree(file) {
  if (parser === null) throw new Error('the Kotlin reader is not loaded: await loadKotlinReader() first');
  let tree = trees.get(file);
  if (tree === undefined) {
    const text = fs.readFileSync(file, 'utf8');
    tree = { file, text, root: parseText(file, text) };
    trees.set(file, tree);
  }
  return tree;
}

/** Every node under `node` (itself included) for which `test` holds, in source order. */
function findAll(node, test, found = []) {
  if (test(node)) found.push(node);
  for (const child of node.namedChildren) findAll(child, test, found);
  return found;
}

/** 1-based line of a node's start. */
function lineOf(node) {
  return node.startPosition.row + 1;
}

/** The nearest ancestor (itself included) of one of `types`, or null. */
function enclosing(node, types) {
  for (let current = node; current !== null; current = current.parent)
    if (types.includes(current.type)) return current;
  return null;
}

/** The field name of `child` in its parent, or null. */
function fieldOf(child) {
  const parent = child.parent;
  if (parent === null) return null;
  for (let i = 0; i < parent.childCount; i += 1)
    if (parent.child(i).id === child.id) return parent.fieldNameForChild(i);
  return null;
}

/** The last identifier of a name, a navigation or a call's callee: `a.b.c(…)` → `c`. */
function lastName(node) {
  if (node === null) return null;
  if (node.type === 'identifier') return node.text;
  if (node.type === 'call_expression') return lastName(node.namedChild(0));
  if (node.type === 'navigation_expression') return lastName(node.namedChildren.at(-1));
  if (node.type === 'parenthesized_expression') return lastName(node.namedChild(0));
  // Java
  if (node.type === 'field_access') return node.childForFieldName('field')?.text ?? null;
  if (node.type === 'method_invocation') return node.childForFieldName('name')?.text ?? null;
  if (node.type === 'type_identifier') return node.text;
  return null;
}

/** A call's value arguments and its trailing lambda: { args: Node[], lambda: Node | null }. */
function callParts(call) {
  const args = [];
  let lambda = null;
  for (const child of call.namedChildren) {
    if (child.type === 'value_arguments')
      for (const arg of child.namedChildren)
        if (arg.type === 'value_argument') args.push(arg.namedChildren.at(-1));
    if (child.type === 'annotated_lambda')
      lambda = child.namedChildren.find((c) => c.type === 'lambda_literal') ?? null;
  }
  return { args, lambda };
}

/** The string a literal without templates holds, or null. */
function stringValue(node) {
  if (node?.type !== 'string_literal') return null;
  if (node.namedChildren.some((child) => child.type !== 'string_content')) return null;
  return node.namedChildren.map((child) => child.text).join('');
}

/** The annotations of a declaration: [{ name, args: Node[] }]. */
function annotationsOf(declaration) {
  const modifiers = declaration.namedChildren.find((child) => child.type === 'modifiers');
  if (modifiers === undefined) return [];
  const java = modifiers.namedChildren.filter(
    (c) =>
      c.type === 'marker_annotation' || (c.type === 'annotation' && c.childForFieldName('name') !== null),
  );
  if (java.length > 0)
    return java.map((annotation) => ({
      name: lastName(annotation.childForFieldName('name')) ?? '',
      args: (annotation.childForFieldName('arguments')?.namedChildren ?? []).map((arg) =>
        arg.type === 'element_value_pair' ? arg.childForFieldName('value') : arg,
      ),
      node: annotation,
    }));
  return modifiers.namedChildren
    .filter((child) => child.type === 'annotation')
    .map((annotation) => {
      const invocation = annotation.namedChildren.find((c) => c.type === 'constructor_invocation');
      const type =
        invocation?.namedChildren.find((c) => c.type === 'user_type') ??
        annotation.namedChildren.find((c) => c.type === 'user_type');
      const args = invocation
        ? (invocation.namedChildren.find((c) => c.type === 'value_arguments')?.namedChildren ?? [])
            .filter((c) => c.type === 'value_argument')
            .map((c) => c.namedChildren.at(-1))
        : [];
      return { name: type?.namedChildren.at(-1)?.text ?? '', args, node: annotation };
    });
}

module.exports = {
  loadKotlinReader,
  parseText,
  kotlinTree,
  findAll,
  lineOf,
  enclosing,
  fieldOf,
  lastName,
  callParts,
  stringValue,
  annotationsOf,
};
