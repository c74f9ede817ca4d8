/**
 * The whole of each library file our patch changes, not only its changed
 * lines: a patch can break code it leaves untouched by what it removes or
 * renames. The file as it was is rebuilt from the installed (patched) file by
 * undoing each hunk where its lines are found; both are read as syntax trees
 * (Kotlin or Java), and every name the old file declared or imported that the
 * patched file no longer has must not be used anywhere in it. A file whose
 * hunks are no longer found as the patch wrote them is refused too: the
 * patch would not apply as it is.
 */
const fs = require('node:fs');
const path = require('node:path');
const { parseText, findAll, lineOf } = require('./kotlin-tree');

const PATCH_PREFIX = 'node_modules/react-native-webview/android/src/';

/** The hunks of each changed (not added) source file: file → [{ old: string[], new: string[], added: boolean[] }]. */
function hunksByFile(patchesDir) {
  const byFile = new Map();
  for (const name of fs.readdirSync(patchesDir).filter((n) => n.startsWith('react-native-webview+'))) {
    let file = null;
    let hunk = null;
    for (const raw of fs.readFileSync(path.join(patchesDir, name), 'utf8').split('\n')) {
      const header = /^\+\+\+ b\/(\S+)$/.exec(raw);
      if (header !== null) {
        file =
          header[1].startsWith(PATCH_PREFIX) && /\.(kt|java)$/.test(header[1])
            ? header[1].slice(PATCH_PREFIX.length)
            : null;
        hunk = null;
        continue;
      }
      if (raw.startsWith('--- ') || raw.startsWith('diff ') || raw.startsWith('index ') || file === null)
        continue;
      if (raw.startsWith('@@')) {
        if (/^@@ -0,0 /.test(raw)) {
          file = null;
          continue;
        }
        hunk = { old: [], new: [], added: [] };
        byFile.set(file, [...(byFile.get(file) ?? []), hunk]);
        continue;
      }
      if (hunk === null) continue;
      if (raw.startsWith('+')) {
        hunk.new.push(raw.slice(1));
        hunk.added.push(true);
      } else if (raw.startsWith('-')) hunk.old.push(raw.slice(1));
      else if (raw.startsWith(' ') || raw === '') {
        hunk.old.push(raw.slice(1));
        hunk.new.push(raw.slice(1));
        hunk.added.push(false);
      }
    }
  }
  // A trailing empty line of the patch file is no context line.
  for (const hunks of byFile.values())
    for (const hunk of hunks)
      while (hunk.new.at(-1) === '' && hunk.old.at(-1) === '' && hunk.added.at(-1) === false) {
        hunk.new.pop();
        hunk.old.pop();
        hunk.added.pop();
      }
  return byFile;
}

/** The file before the patch, and the 1-based lines the patch added; null when a hunk is not found. */
function undo(patchedLines, hunks) {
  const out = [];
  const added = new Set();
  let cursor = 0;
  for (const hunk of hunks) {
    let at = -1;
    for (let i = cursor; i + hunk.new.length <= patchedLines.length && at < 0; i += 1)
      if (hunk.new.every((line, k) => patchedLines[i + k] === line)) at = i;
    if (at < 0) return null;
    out.push(...patchedLines.slice(cursor, at), ...hunk.old);
    hunk.added.forEach((isAdded, k) => {
      if (isAdded) added.add(at + k + 1);
    });
    cursor = at + hunk.new.length;
  }
  out.push(...patchedLines.slice(cursor));
  return { original: out.join('\n'), added };
}

const DECLARING = {
  // Kotlin
  import: (n) => n.namedChildren.find((c) => c.type === 'qualified_identifier')?.namedChildren.at(-1),
  function_declaration: (n) => n.childForFieldName('name'),
  class_declaration: (n) => n.childForFieldName('name'),
  object_declaration: (n) => n.childForFieldName('name'),
  property_declaration: (n) =>
    ['class_body', 'source_file'].includes(n.parent?.type)
      ? n.namedChildren.find((c) => c.type === 'variable_declaration')?.namedChild(0)
      : null,
  class_parameter: (n) => n.namedChildren.find((c) => c.type === 'identifier'),
  // Java
  import_declaration: (n) => findAll(n, (c) => c.type === 'identifier').at(-1),
  method_declaration: (n) => n.childForFieldName('name'),
  variable_declarator: (n) => (n.parent?.type === 'field_declaration' ? n.childForFieldName('name') : null),
  interface_declaration: (n) => n.childForFieldName('name'),
  enum_declaration: (n) => n.childForFieldName('name'),
};

/** The names a file declares or imports: name → what it is. */
function declaredNames(root) {
  const names = new Map();
  for (const node of findAll(root, (n) => DECLARING[n.type] !== undefined)) {
    const name = DECLARING[node.type](node)?.text;
    if (name !== undefined && !names.has(name))
      names.set(
        name,
        node.type.includes('import') ? 'import' : `declaration (${node.type.replace(/_/g, ' ')})`,
      );
  }
  return names;
}

/** Whether a name is another object's member (`other.name`), not this file's. */
function memberOfAnother(node) {
  const parent = node.parent;
  if (parent?.type === 'navigation_expression') {
    const receiver = parent.namedChild(0);
    return receiver?.id !== node.id && receiver?.type !== 'this_expression';
  }
  if (parent?.type === 'method_invocation' || parent?.type === 'field_access') {
    const object = parent.childForFieldName('object');
    return object !== null && object.id !== node.id && object.type !== 'this';
  }
  return false;
}

/**
 * Problems in the whole of each file the patch changes, as text naming file
 * and line (`where(file, line)`).
 */
function checkPatchedWhole(patchesDir, webviewDir, where) {
  const problems = [];
  for (const [file, hunks] of hunksByFile(patchesDir)) {
    const full = path.join(webviewDir, file);
    if (!fs.existsSync(full)) {
      problems.push(`${where(full, 1)}: missing, though the patch changes it`);
      continue;
    }
    const patched = fs.readFileSync(full, 'utf8');
    const undone = undo(patched.split('\n'), hunks);
    if (undone === null) {
      problems.push(
        `${where(full, 1)}: does not hold what the patch makes of it (a hunk's lines are not found): the patch would not apply as it is`,
      );
      continue;
    }
    const before = declaredNames(parseText(file, undone.original));
    const tree = parseText(file, patched);
    const after = declaredNames(tree);
    const removed = new Map([...before].filter(([name]) => !after.has(name)));
    if (removed.size === 0) continue;
    const uses = findAll(
      tree,
      (n) =>
        (n.type === 'identifier' || n.type === 'type_identifier') &&
        removed.has(n.text) &&
        !memberOfAnother(n),
    );
    for (const use of uses)
      problems.push(
        `${where(full, lineOf(use))}: ${use.text} is used${undone.added.has(lineOf(use)) ? '' : ' by code the patch leaves as it was'}, but the patch removes its ${removed.get(use.text)}`,
      );
  }
  return problems;
}

module.exports = { checkPatchedWhole };
