#!/usr/bin/env node
/**
 * The browser tests and the preview's server tests: the browser and the web
 * build first (e2e/prepare.js), then node's test runner over e2e/ and
 * preview/. Test files run side by side, two at least and three for every
 * four cores (at most six): a file keeps about a core and a third busy (its
 * browser and its own process) and waits for the app the rest of its time,
 * so a small machine is not swamped and a larger one is used.
 *
 * The tests and their browsers get a temporary folder of their own, removed
 * when the run ends, also when it failed or was stopped: a test process
 * stopped half-way leaves its browser's profile behind.
 */
const { spawn, spawnSync } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');
const { makeTempFolder, removeTempFolder } = require('../scripts/temp-folder');

const ROOT = path.join(__dirname, '..');
const concurrency = Math.max(2, Math.min(6, Math.floor((os.availableParallelism() * 3) / 4)));

const prepared = spawnSync(process.execPath, [path.join(__dirname, 'prepare.js')], { stdio: 'inherit' });
if (prepared.status !== 0) process.exit(prepared.status ?? 1);

// Under npm test, whose output is held back, the runner's report also goes where npm test reads its summary.
const reports = process.env.TEST_REPORTS_DIR;
const reporters =
  reports === undefined || reports === ''
    ? []
    : [
        `--test-reporter=${process.stdout.isTTY ? 'spec' : 'tap'}`,
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${path.join(reports, 'test:e2e.tap')}`,
      ];

const tmp = makeTempFolder('sorelvanti-e2e-');
console.log(`› ${concurrency} test files at a time`);
const run = spawn(
  process.execPath,
  ['--test', `--test-concurrency=${concurrency}`, ...reporters, 'e2e/', 'preview/', ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, TMPDIR: tmp } },
);
// Ctrl-C reaches the test runner too; this process waits for it to end, then clears up.
const stopped = [];
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.removeAllListeners(signal);
  process.on(signal, () => {
    stopped.push(signal);
    run.kill(signal);
  });
}
run.on('exit', (code, signal) => {
  removeTempFolder(tmp);
  if (code !== null) process.exit(code);
  process.exit(128 + (os.constants.signals[signal ?? stopped[0] ?? 'SIGTERM'] ?? 15));
});
