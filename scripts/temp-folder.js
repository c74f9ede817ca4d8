/**
 * Temporary folders that go away with the process that made them: on a normal
 * exit, after an uncaught error, and on Ctrl-C or a kill (SIGINT, SIGTERM,
 * SIGHUP), which end a Node process without running its `finally` blocks.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const made = new Set();
let hooked = false;

function removeTempFolder(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  made.delete(dir);
}

function removeAll() {
  for (const dir of [...made]) removeTempFolder(dir);
}

function onSignal(signal) {
  removeAll();
  for (const other of SIGNALS) process.removeListener(other, onSignal);
  // Ends the process the way the signal would have, so callers see the same exit.
  process.kill(process.pid, signal);
}

function hook() {
  if (hooked) return;
  hooked = true;
  process.on('exit', removeAll);
  for (const signal of SIGNALS) process.on(signal, onSignal);
}

/** A new empty folder under the system's temporary folder, removed when the process ends. */
function makeTempFolder(prefix) {
  hook();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.add(dir);
  return dir;
}

module.exports = { makeTempFolder, removeTempFolder };
