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
 *   printed as it ends;
 * - one line for each step as it ends, with its outcome and its time (or
 *   that it was skipped, nothing it reads having changed), read from the log
 *   of events wireit keeps (WIREIT_DEBUG_LOG_FILE); then one line for the
 *   run, and last the closing summaries of the test runners (jest's counts,
 *   node's test runner's `# pass`), which each step writes to TEST_REPORTS_DIR
 *   as their output is held back: `<step>.json` (jest's --json results) or
 *   `<step>.tap` (node's test runner);
 * - Ctrl-C stops the steps (wireit passes it on; each removes what it wrote
 *   outside the clone), then "npm test: stopped" and exit 130.
 */
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { makeTempFolder, removeTempFolder } = require('./temp-folder');

const ROOT = path.join(__dirname, '..');
/** How often wireit's log of events is read while the steps run: the steps' times are this close. */
const READ_EVENTS_EVERY_MS = 100;

function runOrExit(command, args) {
  const run = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const seconds = (from, to = process.hrtime.bigint()) => `${(Number(to - from) / 1e9).toFixed(1)} s`;

// ─── Each step's line, from wireit's events ────────────────────────────────

/**
 * Follows wireit's log of events: each event's line (`<info> running`,
 * `<success> fresh`, `<failure> exit-non-zero`, ...) is followed by wireit's
 * own words for it, which name the step (`🏃 [lint] Running command ...`).
 * Calls `onEnd` once for each step with a command as it ends.
 */
function stepLog(onEnd) {
  const steps = new Map();
  let event = null;
  const stepOf = (label) => {
    if (!steps.has(label)) steps.set(label, { label, started: null, ended: false });
    return steps.get(label);
  };
  function read(line) {
    const marked = /^<(info|success|failure)> (\S+)/.exec(line);
    if (marked !== null) {
      event = { type: marked[1], reason: marked[2] };
      return;
    }
    const said = /^\S+ \[([^\]]+)\] (.*)$/.exec(line);
    if (said === null || event === null) return;
    const { type, reason } = event;
    event = null;
    const step = stepOf(said[1]);
    if (type === 'info') {
      if (reason === 'running') step.started = process.hrtime.bigint();
      return;
    }
    if (step.ended || reason === 'no-command') return;
    step.ended = true;
    onEnd({ label: step.label, passed: type === 'success', reason, words: said[2], started: step.started });
  }
  return { read, steps };
}

function stepLine({ label, passed, reason, words, started }) {
  if (reason === 'fresh') return `✓ ${label}: skipped, nothing it reads changed since it passed`;
  if (reason === 'cached') return `✓ ${label}: skipped, its output restored from wireit's cache`;
  const time = started === null ? '' : ` in ${seconds(started)}`;
  if (passed) return `✓ ${label}: passed${time}`;
  return `✗ ${label}: FAILED${time} (${words.charAt(0).toLowerCase()}${words.slice(1)})`;
}

/** Calls `onLine` with each whole line appended to `file` since the last call. */
function fileFollower(file, onLine) {
  let offset = 0;
  let rest = '';
  return function readNew() {
    let text;
    try {
      const fd = fs.openSync(file, 'r');
      try {
        const size = fs.fstatSync(fd).size;
        // Started over by another wireit given the same file: what it holds now is read from its start.
        if (size < offset) [offset, rest] = [0, ''];
        if (size <= offset) return;
        const buffer = Buffer.alloc(size - offset);
        fs.readSync(fd, buffer, 0, buffer.length, offset);
        offset = size;
        text = buffer.toString('utf8');
      } finally {
        fs.closeSync(fd);
      }
    } catch {
      return; // not written yet
    }
    const lines = (rest + text).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  };
}

// ─── wireit's own output ───────────────────────────────────────────────────

/** wireit's progress and closing lines, which the steps' lines above stand in for. */
const WIREIT_STATUS = [
  /^(Starting|Analyzing)$/,
  /^\s*\d+% \[\d+ \/ \d+\]/,
  /^✅ Ran [\d,]+ scripts? and skipped [\d,]+ in /,
  /^❌ ([\d,]+ scripts? failed|Failed)\.$/,
];

/** Passes `from` on to `to` line by line, without wireit's status lines; the steps' own pass whole. */
function passOn(from, to) {
  let rest = '';
  const write = (line) => {
    if (!WIREIT_STATUS.some((status) => status.test(line))) to.write(`${line}\n`);
  };
  from.setEncoding('utf8');
  from.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) write(line);
  });
  return new Promise((resolve) =>
    from.on('end', () => {
      if (rest !== '') write(rest);
      resolve();
    }),
  );
}

// ─── The test runners' summaries ───────────────────────────────────────────

/** jest's closing counts, in its words, from its --json results. */
function jestSummary(label, results) {
  const counts = (failed, skipped, todo, passed, total) =>
    [
      ...[
        [failed, 'failed'],
        [skipped, 'skipped'],
        [todo, 'todo'],
        [passed, 'passed'],
      ]
        .filter(([count]) => count > 0)
        .map(([count, word]) => `${count} ${word}`),
      `${total} total`,
    ].join(', ');
  const failedSuites = results.numFailedTestSuites + (results.numRuntimeErrorTestSuites ?? 0);
  return [
    `[${label}] Test Suites: ${counts(failedSuites, results.numPendingTestSuites, 0, results.numPassedTestSuites, results.numTotalTestSuites)}`,
    `[${label}] Tests:       ${counts(results.numFailedTests, results.numPendingTests, results.numTodoTests ?? 0, results.numPassedTests, results.numTotalTests)}`,
  ];
}

/** node's test runner's closing lines of its TAP report (`# tests 12`, `# pass 12`, ...), as it wrote them. */
function tapSummary(label, tap) {
  const last = new Map();
  for (const line of tap.split('\n')) {
    const count = /^# (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /.exec(line);
    if (count !== null) last.set(count[1], line);
  }
  return [...last.values()].map((line) => `[${label}] ${line}`);
}

/** The summaries in `dir`: jest's first, then node's test runner's, each in the order of the steps' names. */
function summaries(dir) {
  let files;
  try {
    files = fs.readdirSync(dir).sort();
  } catch {
    return [];
  }
  const lines = [];
  for (const [ext, summarise] of [
    ['.json', (label, text) => jestSummary(label, JSON.parse(text))],
    ['.tap', tapSummary],
  ]) {
    for (const file of files.filter((name) => name.endsWith(ext))) {
      const label = file.slice(0, -ext.length);
      try {
        lines.push(...summarise(label, fs.readFileSync(path.join(dir, file), 'utf8')));
      } catch (error) {
        lines.push(`[${label}] no summary: ${error.message}`);
      }
    }
  }
  return lines;
}

// ─── The run ───────────────────────────────────────────────────────────────

runOrExit('bash', [path.join(__dirname, 'ensure-deps.sh')]);
runOrExit(process.execPath, ['-e', "require('./tooling/chromium').ensureChromium()"]);
runOrExit('bash', [path.join(__dirname, 'check-android', 'ensure-jdk.sh')]);

const started = process.hrtime.bigint();
const tmp = makeTempFolder('npm-test-');
const reports = path.join(tmp, 'reports');
const events = path.join(tmp, 'wireit-events.log');
fs.mkdirSync(reports);

const failed = [];
const log = stepLog((end) => {
  if (!end.passed) failed.push(end.label);
  process.stdout.write(`${stepLine(end)}\n`);
});
const readEvents = fileFollower(events, log.read);
const reading = setInterval(readEvents, READ_EVENTS_EVERY_MS);

const steps = spawn('npm', ['run', '--silent', 'test:steps'], {
  cwd: ROOT,
  stdio: ['inherit', 'pipe', 'pipe'],
  env: {
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Every step runs to its end, a failed one beside it or not.
    WIREIT_FAILURES: process.env.WIREIT_FAILURES ?? 'continue',
    // Output held back and shown for failed steps only, without a line redrawn in place.
    WIREIT_LOGGER: process.env.WIREIT_LOGGER ?? 'quiet-ci',
    WIREIT_DEBUG_LOG_FILE: events,
    TEST_REPORTS_DIR: reports,
  },
});
const passedOn = Promise.all([passOn(steps.stdout, process.stdout), passOn(steps.stderr, process.stderr)]);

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

steps.on('exit', async (status, signal) => {
  await passedOn;
  clearInterval(reading);
  if (stopped.length > 0) {
    removeStepsFolder();
    console.log('\nnpm test: stopped');
    process.exit(stopped[0] === 'SIGINT' ? 130 : 143);
  }
  readEvents();
  const ok = status === 0;
  const ran = [...log.steps.values()].filter((step) => step.ended).length;
  if (ok) console.log(`npm test: all ${ran} steps passed in ${seconds(started)}`);
  else if (failed.length > 0)
    console.log(
      `npm test: ${failed.length} of ${ran} steps failed (${failed.join(', ')}) in ${seconds(started)}`,
    );
  else console.log(`npm test: FAILED in ${seconds(started)}`);
  for (const line of summaries(reports)) console.log(line);
  removeStepsFolder();
  process.exit(ok ? 0 : (status ?? (signal === null ? 1 : 128)));
});
