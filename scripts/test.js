#!/usr/bin/env node
/**
 * `npm test`: the whole check of the client. The steps and their inputs are
 * wireit's, declared in package.json (`test:steps` names them); this file
 * only does what has to come before and after them:
 *
 * - the fresh-clone install (ensure-deps.sh), and the system packages (the
 *   browser, the JDK) one after the other, so two installs never race for
 *   the package manager;
 * - one temporary folder (TMPDIR) for every step, removed when the run ends,
 *   also when it failed or was stopped: whatever a tool forgets there (a
 *   browser profile of a test stopped half-way) goes with it;
 * - wireit runs the steps at once and goes on after a failure; each step's
 *   output is held back, and the whole output of every step that failed is
 *   printed after the others have ended, then one line for the run;
 * - Ctrl-C stops the steps (wireit passes it on; each removes what it wrote
 *   outside the clone), then "npm test: stopped" and exit 130.
 */
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { makeTempFolder, removeTempFolder } = require('./temp-folder');

const ROOT = path.join(__dirname, '..');

function runOrExit(command, args) {
  const run = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

runOrExit('bash', [path.join(__dirname, 'ensure-deps.sh')]);
runOrExit(process.execPath, ['-e', "require('./tooling/chromium').ensureChromium()"]);
runOrExit('bash', [path.join(__dirname, 'check-android', 'ensure-jdk.sh')]);

const started = process.hrtime.bigint();
const seconds = () => `${(Number(process.hrtime.bigint() - started) / 1e9).toFixed(1)} s`;
const tmp = makeTempFolder('npm-test-');
const steps = spawn('npm', ['run', '--silent', 'test:steps'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Every step runs to its end, a failed one beside it or not.
    WIREIT_FAILURES: process.env.WIREIT_FAILURES ?? 'continue',
    // Output held back and shown for failed steps only, without a line redrawn in place.
    WIREIT_LOGGER: process.env.WIREIT_LOGGER ?? 'quiet-ci',
  },
});

const stopped = [];
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.removeAllListeners(signal);
  process.on(signal, () => {
    stopped.push(signal);
    // A Ctrl-C reaches the steps from the terminal itself; a kill of this process alone is passed on.
    if (signal !== 'SIGINT') steps.kill(signal);
  });
}

/** A stopped step's last processes may still be writing there as they end: removal waits for them a little. */
function removeStepsFolder() {
  try {
    fs.rmSync(tmp, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch (error) {
    console.error(`npm test: could not remove ${tmp}: ${error.message}`);
  }
  removeTempFolder(tmp);
}

steps.on('exit', (status, signal) => {
  removeStepsFolder();
  if (stopped.length > 0) {
    console.log('\nnpm test: stopped');
    process.exit(stopped[0] === 'SIGINT' ? 130 : 143);
  }
  const ok = status === 0;
  console.log(ok ? `npm test: all steps passed in ${seconds()}` : `npm test: FAILED in ${seconds()}`);
  process.exit(ok ? 0 : (status ?? (signal === null ? 1 : 128)));
});
