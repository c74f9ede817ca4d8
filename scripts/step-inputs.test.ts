/**
 * The declared inputs of the checks wireit skips while nothing they read
 * changed (package.json), each run in a small project with its declaration
 * as written and a stand-in command that records each run: a change that can
 * alter a check's verdict runs it again. The browser tests' web build has its
 * own file (web-build-inputs.test.ts), so the two run side by side.
 */
import fs from 'node:fs';
import { stepProject } from './declared-step';

const { file, runStep } = stepProject();

const CHECKS = ['typecheck', 'lint', 'format:check'];

it.each<[string, string, boolean]>(
  CHECKS.flatMap((step): [string, string, boolean][] => [
    [step, 'src/a.ts', true],
    [step, 'src/a.test.ts', true],
    [step, 'README.md', true],
    [step, 'scripts/check.js', true],
    [step, 'package-lock.json', true],
  ]),
)('%s, with %s changed: runs again %s', (step, changed, again) => {
  expect(runStep(step)).toBe(1);
  expect(runStep(step)).toBe(1);
  fs.appendFileSync(file(changed), '// changed\n');
  expect(runStep(step)).toBe(again ? 2 : 1);
});
