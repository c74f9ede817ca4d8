#!/usr/bin/env node
/**
 * The browser tests and the preview's server tests: the browser and the web
 * build first (e2e/prepare.js), then node's test runner over e2e/ and
 * preview/. Test files run side by side, two at least and up to one for every
 * two cores (at most four: each holds a browser), so a small machine is not
 * swamped and a larger one is used.
 */
const { spawnSync } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const concurrency = Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / 2)));

const prepared = spawnSync(process.execPath, [path.join(__dirname, 'prepare.js')], { stdio: 'inherit' });
if (prepared.status !== 0) process.exit(prepared.status ?? 1);
console.log(`› ${concurrency} test files at a time`);
const run = spawnSync(
  process.execPath,
  ['--test', `--test-concurrency=${concurrency}`, 'e2e/', 'preview/', ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
