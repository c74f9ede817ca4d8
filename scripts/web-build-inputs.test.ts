/**
 * The declared inputs of the browser tests' web build (package.json's wireit
 * section), run as the checks' are in step-inputs.test.ts: a change that
 * reaches the web bundle builds it again, what never reaches it (tests,
 * scripts, docs) does not, and every site setting counts.
 */
import fs from 'node:fs';
import { SETTING_NAMES } from '../tooling/build-environment';
import { stepProject } from './declared-step';

const { file, runStep } = stepProject();

it.each<[string, boolean]>([
  ['src/a.ts', true],
  ['app.config.ts', true],
  ['tooling/build-environment.js', true],
  ['preview/build-client.js', true],
  ['package-lock.json', true],
  ['src/a.test.ts', false],
  ['e2e/a.test.js', false],
  ['scripts/check.js', false],
  ['README.md', false],
])('with %s changed: builds again %s', (changed, again) => {
  expect(runStep('build:test-client')).toBe(1);
  expect(runStep('build:test-client')).toBe(1);
  fs.appendFileSync(file(changed), '// changed\n');
  expect(runStep('build:test-client')).toBe(again ? 2 : 1);
});

it.each(SETTING_NAMES)('builds again when the site setting %s changes', (name) => {
  runStep('build:test-client');
  expect(runStep('build:test-client', { [name]: 'changed' })).toBe(2);
});
