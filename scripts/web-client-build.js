/**
 * The web build of the client for the browser tests and the start-up bench,
 * each in a folder of its own (never the preview's dist/preview/client, so a
 * running preview keeps its files), built again only when its inputs changed.
 *
 * The inputs are named by one content hash (bundle-inputs.js) over the clone
 * outside what never goes into the web bundle (browser and unit tests, the
 * check scripts, docs). Any change among them, a new file included, builds again.
 */
const fs = require('node:fs');
const path = require('node:path');
const { bundleInputsHash, isTestOrDoc } = require('./bundle-inputs');

const ROOT = path.join(__dirname, '..');
const TEST_CLIENT_DIR = path.join(ROOT, 'dist', 'test', 'client');
const STAMP = '.inputs-sha256';

/**
 * The scripts the app's config imports (the build settings' reader): they
 * shape the build although scripts/ is otherwise the checks' own. Read from
 * the config's imports, so a new one counts without a list to keep.
 */
function scriptsTheConfigReads(root) {
  const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  return new Set(
    [...config.matchAll(/from '\.\/(scripts\/[^']+?)(\.js)?'/g)].map((match) => `${match[1]}.js`),
  );
}

/** Paths (relative, with /) that never reach the web bundle, in `root`. */
function outsideBundle(root) {
  const configScripts = scriptsTheConfigReads(root);
  return (file) =>
    isTestOrDoc(file) ||
    (/^(scripts|\.ci|android|ios|dist|test-artifacts)\//.test(file) && !configScripts.has(file));
}

/** The content hash of the build's inputs in `root`, for the build environment `env`. */
function buildInputsHash(root = ROOT, env = process.env) {
  return bundleInputsHash(root, env, outsideBundle(root));
}

/**
 * Builds the client into `outDir` unless the build there was made from the
 * same inputs; true when it built. `build` stands in for the preview's builder
 * in tests. The browser tests take it unminified (`minify: false`); the
 * start-up bench takes what a user would load.
 */
function ensureWebClient({
  outDir = TEST_CLIENT_DIR,
  minify = true,
  build = require('../preview/build-client').buildClient,
  env = process.env,
  log = console.log,
  // The environment the export itself runs with: the preview's settings over the caller's.
  inputsHash = () => buildInputsHash(ROOT, require('../preview/preview-settings').exportEnvironment(env)),
} = {}) {
  // Without git (a copy of the tree, not a clone) the inputs cannot be listed: always build.
  let inputs = null;
  try {
    inputs = `${inputsHash()}${minify ? '' : ' unminified'}`;
  } catch (error) {
    log(`› cannot list the web client's inputs (${error.message.split('\n')[0]}); building it`);
  }
  const stamp = path.join(outDir, STAMP);
  const built =
    inputs !== null &&
    fs.existsSync(path.join(outDir, 'index.html')) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === inputs;
  if (built) {
    log(
      `› web client unchanged since its last build (inputs ${inputs.slice(0, 12)}); reusing ${path.relative(ROOT, outDir)}`,
    );
    return false;
  }
  log(`› building the web client into ${path.relative(ROOT, outDir)}`);
  fs.rmSync(stamp, { force: true });
  build({
    outDir,
    quiet: true,
    minify,
    metroCacheDir: path.join(ROOT, 'node_modules', '.cache', 'web-client-build'),
  });
  // Written last: a build that failed or was cut short leaves no stamp and is made again.
  if (inputs !== null) fs.writeFileSync(stamp, inputs);
  return true;
}

module.exports = { TEST_CLIENT_DIR, buildInputsHash, ensureWebClient };
