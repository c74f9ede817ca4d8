/**
 * Expo calls a package's and a listener's hooks by their interface's names,
 * and every one of them has a default body. A hook spelt otherwise and written
 * without `override` compiles and is simply never called, so in a Kotlin class
 * that implements one of Expo's hook interfaces every function that others can
 * call must override one of the interface's members; a private helper is fine.
 * The hooks are read from the interfaces' sources in node_modules.
 */
const fs = require('node:fs');
const path = require('node:path');
const { bracedBody } = require('./source-text');

const INTERFACES = 'node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces';

/** The hook interfaces and their methods: simple name → method names. */
function hookInterfaces(projectRoot) {
  const dir = path.join(projectRoot, INTERFACES);
  const hooks = new Map();
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.java'))) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    const name = /public interface (\w+)/.exec(text)?.[1];
    if (name === undefined) continue;
    const methods = [...text.matchAll(/^\s*(?:default\s+)?[\w<>?, .[\]]+\s+(\w+)\s*\([^)]*\)\s*[{;]/gm)].map(
      (m) => m[1],
    );
    if (methods.length > 0) hooks.set(name, methods);
  }
  return hooks;
}

function closest(name, candidates) {
  const distance = (a, b) => {
    const row = Array.from({ length: b.length + 1 }, (_, i) => i);
    for (let i = 1; i <= a.length; i += 1) {
      let previous = row[0];
      row[0] = i;
      for (let j = 1; j <= b.length; j += 1) {
        const current = row[j];
        row[j] = Math.min(row[j] + 1, row[j - 1] + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
        previous = current;
      }
    }
    return row[b.length];
  };
  return [...candidates].sort((a, b) => distance(name, a) - distance(name, b))[0];
}

/** Functions in hook classes that override nothing, as text naming the file, line and hooks. */
function checkHooks(projectRoot, kotlinFiles) {
  const hooks = hookInterfaces(projectRoot);
  const problems = [];
  for (const file of kotlinFiles) {
    const text = fs.readFileSync(file, 'utf8').replace(/\/\/.*$/gm, '');
    for (const declared of text.matchAll(/\b(?:class|object)\s+(\w+)[^{:\n]*:\s*([^{\n]+)\{/g)) {
      const supertypes = declared[2]
        .split(',')
        .map((s) => s.trim().replace(/\(.*$/, '').replace(/^.*\./, ''));
      const implemented = supertypes.filter((s) => hooks.has(s));
      if (implemented.length === 0) continue;
      const names = implemented.flatMap((s) => hooks.get(s));
      const open = declared.index + declared[0].length - 1;
      const body = bracedBody(text, open);
      // Functions of the class itself, not of nested blocks.
      let depth = 0;
      let offset = 0;
      for (const line of body.split('\n')) {
        const fun = /^\s*((?:\w+\s+)*)fun\s+(\w+)\s*\(/.exec(line);
        if (depth === 0 && fun !== null) {
          const modifiers = fun[1].split(/\s+/);
          if (!modifiers.includes('override') && !modifiers.includes('private')) {
            const lineNumber = text.slice(0, open + 1 + offset).split('\n').length;
            problems.push(
              `${file}:${lineNumber}: ${declared[1]}.${fun[2]} overrides nothing in ${implemented.join(', ')}, so Expo never calls it (did you mean override fun ${closest(fun[2], names)}?)`,
            );
          }
        }
        depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
        offset += line.length + 1;
      }
    }
  }
  return problems;
}

module.exports = { checkHooks };
