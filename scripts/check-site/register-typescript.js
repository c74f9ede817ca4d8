/**
 * Lets Node require the client's TypeScript sources with the repository's
 * own Babel configuration (the transform jest uses), so the check runs the
 * client's code itself rather than a copy of it.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const babel = require('@babel/core');

const ROOT = path.join(__dirname, '..', '..');
const CALLER = { name: 'check-site', supportsStaticESM: false, platform: 'android' };

/**
 * Transformed sources, by everything the output depends on: the source and
 * its path, the configuration Babel resolves for it (files, presets and their
 * options, environment), the installed tree (the presets' and plugins'
 * versions), Node's version and the variables the preset reads. Transforming
 * the client's modules anew is most of a start's time.
 */
const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'check-site');
/** A kept source no run has read for this long is gone from the client (or from its Babel setup). */
const UNUSED_MS = 30 * 24 * 3_600_000;
/** A file still under its incoming name after an hour belongs to a run stopped while writing it. */
const ABANDONED_MS = 3_600_000;
let pruned = false;

let installedTree;
function installedTreeHash() {
  installedTree ??= crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(ROOT, 'node_modules', '.package-lock.json')))
    .digest('hex');
  return installedTree;
}

function variablesBabelReads() {
  return Object.keys(process.env)
    .filter((name) => /^(EXPO_|BABEL_ENV$|NODE_ENV$|APP_MANIFEST$)/.test(name))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
}

function transformed(filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { options } = babel.loadPartialConfigSync({
    filename,
    cwd: ROOT,
    caller: CALLER,
    sourceMaps: 'inline',
  });
  const key = crypto
    .createHash('sha256')
    .update(
      [
        JSON.stringify(options),
        path.relative(ROOT, filename),
        source,
        installedTreeHash(),
        process.version,
        ...variablesBabelReads(),
      ].join('\0'),
    )
    .digest('hex');
  const kept = path.join(CACHE_DIR, `${key}.js`);
  try {
    const code = fs.readFileSync(kept, 'utf8');
    // Marked as read, so that only what no run reads any more is pruned.
    const now = new Date();
    fs.utimesSync(kept, now, now);
    return code;
  } catch {
    // Not kept yet: transformed below.
  }
  const { code } = babel.transformSync(source, options);
  // Written whole under another name first, so a run beside this one never reads half a file.
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  const incoming = `${kept}.${process.pid}`;
  fs.writeFileSync(incoming, code);
  fs.renameSync(incoming, kept);
  // Each changed source adds an entry: a run that writes one also clears out what is no longer read.
  if (!pruned) pruneUnused(CACHE_DIR, Date.now());
  pruned = true;
  return code;
}

/** Removes the entries no run has read for a month, and half-written ones of a run that was stopped. */
function pruneUnused(cacheDir, now) {
  for (const name of fs.readdirSync(cacheDir)) {
    const file = path.join(cacheDir, name);
    try {
      const { mtimeMs } = fs.statSync(file);
      const abandoned = !name.endsWith('.js') && now - mtimeMs > ABANDONED_MS;
      if (abandoned || now - mtimeMs > UNUSED_MS) fs.rmSync(file, { force: true });
    } catch {
      // Gone already: another run pruned it.
    }
  }
}

/**
 * The check hands the client the build settings it judges, so the native
 * constants module (imported beside the pure rules) is never read; it
 * cannot load under Node at all.
 */
function standInForNativeConstants() {
  const resolved = require.resolve('expo-constants', { paths: [path.join(ROOT, 'src', 'config')] });
  const standIn = new Module(resolved);
  standIn.filename = resolved;
  standIn.loaded = true;
  standIn.exports = { __esModule: true, default: { expoConfig: null } };
  require.cache[resolved] = standIn;
}

function registerTypeScript() {
  for (const extension of ['.ts', '.tsx']) {
    require.extensions[extension] = (module, filename) => {
      module._compile(transformed(filename), filename);
    };
  }
  standInForNativeConstants();
}

module.exports = { pruneUnused, registerTypeScript };
