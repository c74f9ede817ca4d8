#!/usr/bin/env node
/**
 * Runs a check unless the same command already passed on the same inputs:
 * `node scripts/unless-passed.js NAME -- COMMAND ARGS…`. The type check, the
 * lint and the formatting check read nothing but the clone's files and the
 * installed tree, and give the same verdict for the same files; warm, most
 * of their time is spent loading themselves to find that nothing changed.
 *
 * The inputs are those the Android bundle's hash reads (`bundle-inputs.js`),
 * none left out: every file git sees, `.env`, the installed tree, the Node
 * version, and the command line itself. A pass is recorded only after the
 * command exits 0 with its inputs as they were when it started (the last
 * eight, under node_modules/.cache/passed-checks); a failure, a signal or
 * inputs that cannot be listed run it every time.
 * Hand edits inside node_modules are not seen: delete the record to run again.
 */
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { bundleInputsHash } = require('./bundle-inputs');

const ROOT = path.join(__dirname, '..');
const KEPT = 8;
const USAGE = 'usage: node scripts/unless-passed.js NAME -- COMMAND [ARGS…]';

function recordFile(root, name) {
  return path.join(root, 'node_modules', '.cache', 'passed-checks', name);
}

function passedKeys(file) {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

/** Newest first; written whole under another name, so a run beside this one never reads half a list. */
function recordPass(file, key) {
  const keys = [key, ...passedKeys(file).filter((kept) => kept !== key)].slice(0, KEPT);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const incoming = `${file}.${process.pid}`;
  fs.writeFileSync(incoming, `${keys.join('\n')}\n`);
  fs.renameSync(incoming, file);
}

function inputsKey(root, env, command) {
  const files = bundleInputsHash(root, env, () => false);
  return crypto
    .createHash('sha256')
    .update(`${files}\0${JSON.stringify(command)}`)
    .digest('hex');
}

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs the command; a stop for this process (Ctrl-C, a kill) is passed on to
 * it, and once it has ended this process ends by the same signal.
 */
function runCommand(command, { root, env }) {
  // The tools installed in the clone, as npm's scripts find them.
  const PATH = [path.join(root, 'node_modules', '.bin'), env.PATH].filter(Boolean).join(path.delimiter);
  return new Promise((resolve, reject) => {
    const child = spawn(command[0], command.slice(1), { cwd: root, env: { ...env, PATH }, stdio: 'inherit' });
    const passOn = (signal) => child.kill(signal);
    for (const signal of SIGNALS) process.on(signal, passOn);
    const done = () => {
      for (const signal of SIGNALS) process.removeListener(signal, passOn);
    };
    child.on('error', (error) => {
      done();
      reject(error);
    });
    child.on('exit', (status, signal) => {
      done();
      if (signal !== null) process.kill(process.pid, signal);
      resolve(status ?? 1);
    });
  });
}

/** The exit code of the check, 0 without running it when it passed on these inputs before. */
async function runUnlessPassed(name, command, { root = ROOT, env = process.env, log = console.log } = {}) {
  let key = null;
  try {
    key = inputsKey(root, env, command);
  } catch (error) {
    log(`› ${name}: cannot list its inputs (${error.message.split('\n')[0]}); running it`);
  }
  const record = recordFile(root, name);
  if (key !== null && passedKeys(record).includes(key)) {
    log(`› ${name}: passed before on these same inputs (${key.slice(0, 12)}); not run again`);
    return 0;
  }
  const status = await runCommand(command, { root, env });
  // A file edited while the check ran may or may not have been read: that pass proves nothing.
  if (status === 0 && key !== null && inputsKey(root, env, command) === key) recordPass(record, key);
  return status;
}

module.exports = { runUnlessPassed };

if (require.main === module) {
  const [name, separator, ...command] = process.argv.slice(2);
  if (name === undefined || !/^[\w.-]+$/.test(name) || separator !== '--' || command.length === 0) {
    console.error(USAGE);
    process.exit(2);
  }
  runUnlessPassed(name, command).then(
    (status) => {
      process.exitCode = status;
    },
    (error) => {
      console.error(`unless-passed: cannot run ${command[0]}: ${error.message}`);
      process.exitCode = 1;
    },
  );
}
