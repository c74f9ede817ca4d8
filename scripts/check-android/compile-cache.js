/**
 * The compiles are most of the Android check's time, and what a compiler says
 * depends only on what it reads: the sources, the stand-ins, its arguments and
 * the compiler itself. So each compile's outcome is kept under a key made of
 * all of those (file contents, not times), in node_modules/.cache where the
 * other tools keep theirs; a compile with the same key takes the kept
 * outcome, its class files included. Any change to an input is a new key, and
 * so a real compile.
 *
 * Paths differ between runs (a temporary folder, a copy of the module), so
 * they enter the key and the kept messages relative to named roots, and the
 * messages are given back with this run's roots.
 *
 * Only outcomes the compiler itself decided are kept: a success, or a refusal
 * with its diagnostics. A compile that was killed, ran out of memory or
 * could not start is never kept.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { keepEntry, keptEntry } = require('../kept-entries');

// Bumped when what is kept or how the key is made changes.
const FORMAT = 1;
// Enough for the check as committed and the planted-fault copies beside it (each a compile of
// the module, and the generation and two compiles of the patched files whole), with room for edits.
const KEPT = 48;

function sha256(data) {
  return crypto.createHash('sha256').update(data).digest('hex');
}

function filesUnder(root) {
  if (!fs.existsSync(root)) return [];
  if (fs.statSync(root).isFile()) return [root];
  return fs
    .readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Writes paths under `roots` ({ tag: absolute path }) as `<tag>/…` and back;
 * the longest root first, so a root inside another keeps its own tag.
 */
function pathsRelativeTo(roots) {
  const ordered = Object.entries(roots)
    .map(([tag, dir]) => [`<${tag}>`, path.resolve(dir)])
    .sort((a, b) => b[1].length - a[1].length);
  return {
    toTags: (text) => ordered.reduce((out, [tag, dir]) => out.replaceAll(dir, tag), String(text)),
    fromTags: (text) => ordered.reduce((out, [tag, dir]) => out.replaceAll(tag, dir), String(text)),
  };
}

/**
 * The key of one compile: the tool's identity, its arguments and every file it
 * may read (`inputs`: files or folders), each by path relative to the roots and
 * by content. A file outside every root keeps its absolute path.
 */
function compileKey({ tool, args, inputs, roots }) {
  const { toTags } = pathsRelativeTo(roots);
  const files = [...new Set(inputs.flatMap(filesUnder))]
    .map((file) => [toTags(file), sha256(fs.readFileSync(file))])
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return sha256(JSON.stringify({ format: FORMAT, tool, args: args.map(toTags), files }));
}

/**
 * A compiler's refusal is its own verdict when it ended normally (exit code 1)
 * and named what it refused; anything else (a signal, a crash, a missing tool)
 * says nothing about the sources.
 */
function isVerdict(error) {
  const output = `${error.stderr ?? ''}${error.stdout ?? ''}`;
  return error.code === 1 && !error.killed && !error.signal && /\b(error|warning):/.test(output);
}

/**
 * Runs `compile()` (which resolves on success and rejects with the
 * compiler's error, holding its `stdout`/`stderr`), or takes the outcome kept
 * for the same key. Resolves with { ok, output, reused }; class files land in
 * `outputDir` either way. Without a `cacheDir` it only compiles.
 */
async function cachedCompile({ cacheDir, key, roots, outputDir, compile }) {
  const { toTags, fromTags } = pathsRelativeTo(roots);
  const kept = cacheDir && keptEntry(cacheDir, key);
  if (kept) {
    const outcome = JSON.parse(fs.readFileSync(path.join(kept, 'outcome.json'), 'utf8'));
    if (outcome.ok && outputDir) fs.cpSync(path.join(kept, 'output'), outputDir, { recursive: true });
    return { ok: outcome.ok, output: fromTags(outcome.output), reused: true };
  }
  let outcome;
  try {
    const { stdout, stderr } = await compile();
    outcome = { ok: true, output: `${stdout ?? ''}${stderr ?? ''}` };
  } catch (error) {
    if (!isVerdict(error)) throw error;
    outcome = { ok: false, output: error.stderr || error.stdout };
  }
  if (cacheDir) {
    try {
      keepEntry(cacheDir, key, KEPT, (entry) => {
        if (outcome.ok && outputDir && fs.existsSync(outputDir)) {
          fs.cpSync(outputDir, path.join(entry, 'output'), { recursive: true });
        }
        fs.writeFileSync(
          path.join(entry, 'outcome.json'),
          JSON.stringify({ ok: outcome.ok, output: toTags(outcome.output) }),
        );
      });
    } catch {
      // Not kept (a full disk, say): the compile's outcome stands all the same.
    }
  }
  return { ...outcome, reused: false };
}

module.exports = { cachedCompile, compileKey, filesUnder, isVerdict, KEPT };
