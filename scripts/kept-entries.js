/**
 * Folders kept by key under a cache folder in node_modules/.cache, for the
 * steps that reuse an outcome while its inputs are unchanged (the Android
 * check's compiles, the export's Hermes compile). An entry is filled beside
 * its place and renamed into it, so a run beside this one sees all of it or
 * none; taking one marks it used, and only the most recently used stay.
 */
const fs = require('node:fs');
const path = require('node:path');

const FILLING = '.filling-';
// A folder still filling after an hour belongs to a run that was stopped while writing it.
const ABANDONED_MS = 3_600_000;

/** The entry's folder, marked as used just now; null when none is kept under `key`. */
function keptEntry(cacheDir, key) {
  const dir = path.join(cacheDir, key);
  try {
    const now = new Date();
    fs.utimesSync(dir, now, now);
    return dir;
  } catch {
    return null;
  }
}

function prune(cacheDir, keep) {
  const listed = fs
    .readdirSync(cacheDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => {
      const dir = path.join(cacheDir, entry.name);
      return { dir, filling: entry.name.startsWith(FILLING), used: fs.statSync(dir).mtimeMs };
    })
    .sort((a, b) => b.used - a.used);
  const kept = listed.filter((entry) => !entry.filling);
  const abandoned = listed.filter((entry) => entry.filling && Date.now() - entry.used > ABANDONED_MS);
  for (const { dir } of [...kept.slice(keep), ...abandoned]) fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Fills a new entry with `fill(dir)` and puts it under `key` (when another run
 * kept the same key first, its entry stays); then only the `keep` most
 * recently used entries stay. An error of `fill` keeps nothing and is thrown.
 */
function keepEntry(cacheDir, key, keep, fill) {
  fs.mkdirSync(cacheDir, { recursive: true });
  const filling = fs.mkdtempSync(path.join(cacheDir, FILLING));
  try {
    fill(filling);
    fs.renameSync(filling, path.join(cacheDir, key));
  } catch (error) {
    if (error.syscall !== 'rename') throw error;
    // Another run kept the same key first.
  } finally {
    fs.rmSync(filling, { recursive: true, force: true });
  }
  prune(cacheDir, keep);
}

module.exports = { keepEntry, keptEntry };
