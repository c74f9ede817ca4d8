/**
 * Exports the client's web bundle for the preview into dist/preview/client
 * and moves its addresses under the client prefix.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { exportEnvironment } = require('./preview-settings');
const { isRewritable, moveUnderPrefix } = require('./client-paths');

const ROOT = path.join(__dirname, '..');
const CLIENT_DIR = path.join(ROOT, 'dist', 'preview', 'client');
const CACHES = path.join(ROOT, 'node_modules', '.cache');

function rewriteTree(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) rewriteTree(file);
    else if (isRewritable(entry.name)) {
      const text = fs.readFileSync(file, 'utf8');
      const moved = moveUnderPrefix(text);
      if (moved !== text) fs.writeFileSync(file, moved);
    }
  }
}

/**
 * Builds the bundle; returns the folder that holds index.html. `minify: false`
 * leaves the code as written (a third less CPU time for a first build), for
 * builds whose size nobody measures.
 *
 * Metro keeps its caches in the temporary folder it is given: `metroCacheDir`,
 * in the clone, never the system's (shared by every clone, and left there).
 * One folder a kind of build, so two builds running at once never write the
 * same cache; kept, so the next build starts warm (Metro keys every cached
 * file by its content and the transform's settings).
 */
function buildClient({
  outDir = CLIENT_DIR,
  quiet = false,
  minify = true,
  metroCacheDir = path.join(CACHES, 'preview-client-build'),
} = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(metroCacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (!minify) args.push('--no-minify');
  execFileSync('npx', args, {
    cwd: ROOT,
    env: { ...exportEnvironment(), TMPDIR: metroCacheDir },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  rewriteTree(outDir);
  const index = path.join(outDir, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`the web export wrote no index.html into ${outDir}`);
  return outDir;
}

function hasClientBuild(outDir = CLIENT_DIR) {
  return fs.existsSync(path.join(outDir, 'index.html'));
}

module.exports = { CACHES, CLIENT_DIR, ROOT, buildClient, hasClientBuild };
