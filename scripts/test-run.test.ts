/**
 * `npm test`'s own output (scripts/test.js), run in a small project of the
 * test's own with wireit's steps: jest's and node's test runner's steps as
 * declared in package.json, over a test file or two, beside a step that can
 * fail and one wireit skips while its files are unchanged. Each step says how
 * it ended, a failed one's whole output is shown, the runners' summaries come
 * last, Ctrl-C stops the run, and the one temporary folder goes every time.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { makeTempFolder, removeTempFolder } from './temp-folder';

const ROOT = path.join(__dirname, '..');
const DECLARED: Record<string, { command: string }> = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'),
).wireit;

let base: string;
let project: string;
/** The TMPDIR the run is given: its own temporary folder goes there, and must go. */
let tmp: string;

const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  fs.writeFileSync(path.join(project, file), text);
};

beforeEach(() => {
  base = makeTempFolder('test-run-');
  project = path.join(base, 'app');
  tmp = path.join(base, 'tmp');
  fs.mkdirSync(tmp);
  for (const file of ['test.js', 'temp-folder.js'])
    write(`scripts/${file}`, fs.readFileSync(path.join(__dirname, file), 'utf8'));
  // The installs before the steps have nothing to do here.
  write('scripts/ensure-deps.sh', 'exit 0\n');
  write('scripts/check-android/ensure-jdk.sh', 'exit 0\n');
  write('tooling/chromium.js', 'module.exports = { ensureChromium() {} };\n');
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  write('unit/a.test.js', "test('one', () => {});\ntest('two', () => {});\n");
  write(
    'test/android-host/android-host.test.js',
    "const { test } = require('node:test');\ntest('boots', () => {});\ntest('runs', () => {});\ntest('ends', () => {});\n",
  );
  write('src/a.txt', 'a\n');
  const steps = {
    'test:unit': DECLARED['test:unit'],
    'test:android-host': { command: DECLARED['test:android-host'].command },
    checked: { command: 'echo checked', files: ['src/**'], output: [] },
    flaky: {
      command:
        'if [ -n "$FAIL" ]; then echo "the first line of its output"; echo "the reason, last" >&2; exit 3; fi; ' +
        'if [ -n "$SLOW" ]; then sleep 60; fi',
    },
  };
  write(
    'package.json',
    JSON.stringify({
      name: 'app',
      scripts: { test: 'node scripts/test.js', 'test:steps': 'wireit', ...mapValues(steps, () => 'wireit') },
      wireit: { 'test:steps': { dependencies: Object.keys(steps) }, ...steps },
      jest: { testMatch: ['**/unit/*.test.js'] },
    }),
  );
});
/** A run started in a group of its own, stopped with its group should a test end before it. */
let detachedRun: number | null = null;
afterEach(() => {
  if (detachedRun !== null) {
    try {
      process.kill(-detachedRun, 'SIGKILL');
    } catch {
      // it has ended
    }
    detachedRun = null;
  }
  removeTempFolder(base);
});

function mapValues<T, U>(record: Record<string, T>, f: (value: T) => U): Record<string, U> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, f(value)]));
}

const env = (extra: Record<string, string> = {}) => ({
  ...process.env,
  TMPDIR: tmp,
  WIREIT_CACHE: 'none',
  // This test's own run under npm test is not the one of the project here.
  WIREIT_DEBUG_LOG_FILE: undefined,
  TEST_REPORTS_DIR: undefined,
  ...extra,
});

function runNpmTest(extra: Record<string, string> = {}) {
  const run = spawnSync(process.execPath, ['scripts/test.js'], {
    cwd: project,
    encoding: 'utf8',
    env: env(extra),
  });
  return { status: run.status, stdout: run.stdout, output: run.stdout + run.stderr };
}

const lastLines = (text: string, count: number) => text.trimEnd().split('\n').slice(-count);

const SUMMARIES = [
  '[test:unit] Test Suites: 1 passed, 1 total',
  '[test:unit] Tests:       2 passed, 2 total',
  '[test:android-host] # tests 3',
  '[test:android-host] # suites 0',
  '[test:android-host] # pass 3',
  '[test:android-host] # fail 0',
  '[test:android-host] # cancelled 0',
  '[test:android-host] # skipped 0',
  '[test:android-host] # todo 0',
];

it("says how each step ended, shows a failed step's whole output, ends on the runners' summaries, and says a step it skipped was fresh", () => {
  const failed = runNpmTest({ FAIL: '1' });
  expect(failed.status).not.toBe(0);
  expect(failed.output).toContain('the first line of its output\n');
  expect(failed.output).toContain('the reason, last\n');
  const lines = failed.stdout.split('\n');
  for (const step of ['test:unit', 'test:android-host', 'checked'])
    expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^✓ ${step}: passed in \\d+\\.\\d s$`)));
  expect(lines).toContainEqual(
    expect.stringMatching(/^✗ flaky: FAILED in \d+\.\d s \(failed with exit status 3\)$/),
  );
  // wireit's own progress lines give way to the steps' lines.
  expect(failed.output).not.toMatch(/\d+% \[\d+ \/ \d+\]|✅ Ran/);
  const end = lastLines(failed.stdout, SUMMARIES.length + 2);
  expect(end[0]).toMatch(/^npm test: 1 of 4 steps failed \(flaky\) in \d+\.\d s$/);
  expect(end.slice(1, -1)).toEqual(SUMMARIES);
  expect(end.at(-1)).toMatch(/^\[test:android-host\] # duration_ms \d/);
  expect(fs.readdirSync(tmp)).toEqual([]);

  const passed = runNpmTest();
  expect(passed.status).toBe(0);
  expect(passed.stdout.split('\n')).toContain('✓ checked: skipped, nothing it reads changed since it passed');
  expect(passed.stdout.split('\n')).toContainEqual(expect.stringMatching(/^✓ flaky: passed in /));
  const passedEnd = lastLines(passed.stdout, SUMMARIES.length + 2);
  expect(passedEnd[0]).toMatch(/^npm test: all 4 steps passed in \d+\.\d s$/);
  expect(passedEnd.slice(1, -1)).toEqual(SUMMARIES);
  expect(fs.readdirSync(tmp)).toEqual([]);
});

it('Ctrl-C stops the steps, says so and exits 130, and leaves no temporary folder', async () => {
  const run = spawn(process.execPath, ['scripts/test.js'], {
    cwd: project,
    env: env({ SLOW: '1' }),
    // A group of its own, as a terminal's foreground job: Ctrl-C reaches every process in it.
    detached: true,
  });
  detachedRun = run.pid ?? null;
  let stdout = '';
  run.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  const ended = new Promise<number | null>((resolve) => run.on('exit', (code) => resolve(code)));
  // The other steps have ended: only the slow one is left running.
  const deadline = Date.now() + 20000;
  while (
    !['test:unit', 'test:android-host', 'checked'].every((step) => stdout.includes(`✓ ${step}: passed`)) &&
    Date.now() < deadline
  )
    await new Promise((resolve) => setTimeout(resolve, 100));
  process.kill(-run.pid!, 'SIGINT');
  expect(await ended).toBe(130);
  detachedRun = null;
  expect(stdout.trimEnd().split('\n').at(-1)).toBe('npm test: stopped');
  expect(fs.readdirSync(tmp)).toEqual([]);
});
