/**
 * A check is skipped only while the same command passed on the same files:
 * any edit, another command line or a failure runs it again. Each case runs
 * in a small git project of its own; the check is a node script that counts
 * its runs, fails while `fail` exists and edits a source when told to.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { makeTempFolder, removeTempFolder } from './temp-folder';
import { runUnlessPassed } from './unless-passed';

/**
 * Run by `node -e` with the project as its working directory, so `runs`, `a.ts` and `fail` are
 * files in `root`. The count is written before the exit code is chosen: failed runs count too.
 */
const CHECK = `const fs = require('fs');
fs.appendFileSync('runs', 'x');
if (process.argv.includes('--edits')) fs.appendFileSync('a.ts', '// edited\\n');
process.exit(fs.existsSync('fail') ? 1 : 0);`;

let root: string;
const write = (file: string, text: string) => fs.writeFileSync(path.join(root, file), text);
const lines: string[] = [];
/**
 * The inner `--` ends node's own options, so `--edits` or `--fix` reaches the script; it is also
 * part of the command line, and so of the key.
 */
const check = async (...args: string[]) =>
  runUnlessPassed('demo', [process.execPath, '-e', CHECK, '--', ...args], {
    root,
    env: { NODE_ENV: 'test', PATH: process.env.PATH },
    log: (line) => lines.push(line),
  });
const runs = () =>
  fs.existsSync(path.join(root, 'runs')) ? fs.readFileSync(path.join(root, 'runs'), 'utf8').length : 0;

beforeEach(() => {
  root = makeTempFolder('unless-passed-');
  lines.length = 0;
  // `/runs` is ignored because the check itself appends to it: were it an input, the key taken
  // after a run would differ from the one before, and no pass would be recorded.
  write('.gitignore', 'node_modules/\n/runs\n/fail\n');
  write('app.config.ts', 'export default {};\n');
  write('a.ts', 'export const a = 1;\n');
  fs.mkdirSync(path.join(root, 'node_modules'));
  write('node_modules/.package-lock.json', '{}\n');
  spawnSync('git', ['init', '-q'], { cwd: root });
});
afterEach(() => removeTempFolder(root));

it('skips a check that passed on the same files, and says so', async () => {
  expect(await check()).toBe(0);
  expect(await check()).toBe(0);
  expect(runs()).toBe(1);
  expect(lines).toEqual([
    expect.stringMatching(/^› demo: passed before on these same inputs \([0-9a-f]{12}\)/),
  ]);
});

it.each([
  ['a file edited', () => write('a.ts', 'export const a = 2;\n')],
  ['a file added', () => write('b.ts', 'export const b = 1;\n')],
  ['a doc edited', () => write('README.md', '# app\n')],
  ['another install', () => write('node_modules/.package-lock.json', '{"x":1}\n')],
])('runs it again after %s', async (_change, change) => {
  await check();
  change();
  await check();
  expect(runs()).toBe(2);
});

it('runs it again with other arguments', async () => {
  await check();
  await check('--fix');
  expect(runs()).toBe(2);
});

it('never records a failure: it runs until it passes, and its exit code is kept', async () => {
  write('fail', '');
  expect(await check()).toBe(1);
  expect(await check()).toBe(1);
  fs.rmSync(path.join(root, 'fail'));
  expect(await check()).toBe(0);
  expect(await check()).toBe(0);
  // Two failures and the first pass make three; the fourth call finds that pass and adds none.
  expect(runs()).toBe(3);
});

it('does not record a pass while a file changed under the check', async () => {
  await check('--edits');
  // The first run started on this text and ended on another, so its key was not recorded. Putting
  // the text back gives that key again: had it been recorded, the second run would be skipped and
  // the count stay at 1.
  write('a.ts', 'export const a = 1;\n');
  await check('--edits');
  expect(runs()).toBe(2);
});

it('goes back to a state that passed before without running again', async () => {
  await check();
  write('a.ts', 'export const a = 2;\n');
  await check();
  write('a.ts', 'export const a = 1;\n');
  await check();
  // The second pass goes in front of the first without replacing it, so the third call finds the
  // older key in the list.
  expect(runs()).toBe(2);
});
