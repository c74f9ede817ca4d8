/**
 * The declared inputs of the steps wireit skips while nothing they read
 * changed (package.json), each run in a small project with its declaration
 * as written and a stand-in command that records each run: a change that can
 * alter a step's verdict runs it again, and the browser tests' web build
 * ignores what never reaches the web bundle.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SETTING_NAMES } from '../tooling/build-environment';
import { runDeclaredStep } from './declared-step';
import { makeTempFolder, removeTempFolder } from './temp-folder';

let base: string;
let root: string;
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  base = makeTempFolder('step-inputs-');
  root = path.join(base, 'app');
  for (const file of [
    'src/a.ts',
    'src/a.test.ts',
    'app.config.ts',
    'tooling/build-environment.js',
    'preview/build-client.js',
    'scripts/check.js',
    'e2e/a.test.js',
    'README.md',
    'package-lock.json',
  ])
    write(file, `// ${file}\n`);
});
afterEach(() => removeTempFolder(base));

/** Runs `step` as declared, its command replaced by one that records the run; the number of runs so far. */
function runStep(step: string, env: Record<string, string> = {}): number {
  const runs = path.join(base, 'runs');
  const { output } = runDeclaredStep(root, step, { command: `echo ran >> ${runs}`, env });
  expect(output).not.toMatch(/❌/);
  return fs.existsSync(runs) ? fs.readFileSync(runs, 'utf8').trim().split('\n').length : 0;
}

const CHECKS = ['typecheck', 'lint', 'format:check'];

it.each<[string, string, boolean]>([
  ...CHECKS.flatMap((step): [string, string, boolean][] => [
    [step, 'src/a.ts', true],
    [step, 'src/a.test.ts', true],
    [step, 'README.md', true],
    [step, 'scripts/check.js', true],
    [step, 'package-lock.json', true],
  ]),
  ['build:test-client', 'src/a.ts', true],
  ['build:test-client', 'app.config.ts', true],
  ['build:test-client', 'tooling/build-environment.js', true],
  ['build:test-client', 'preview/build-client.js', true],
  ['build:test-client', 'package-lock.json', true],
  ['build:test-client', 'src/a.test.ts', false],
  ['build:test-client', 'e2e/a.test.js', false],
  ['build:test-client', 'scripts/check.js', false],
  ['build:test-client', 'README.md', false],
])('%s, with %s changed: runs again %s', (step, file, again) => {
  expect(runStep(step)).toBe(1);
  expect(runStep(step)).toBe(1);
  fs.appendFileSync(path.join(root, file), '// changed\n');
  expect(runStep(step)).toBe(again ? 2 : 1);
});

it.each(SETTING_NAMES)('the web build runs again when the site setting %s changes', (name) => {
  runStep('build:test-client');
  expect(runStep('build:test-client', { [name]: 'changed' })).toBe(2);
});
