/**
 * For the tests of the steps' declarations: one npm script of package.json's
 * wireit section, run by wireit in a small project of a test's own, as
 * declared there or with its command replaced.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { SETTING_NAMES } from '../tooling/build-environment';

const ROOT = path.join(__dirname, '..');
const WIREIT = path.join(ROOT, 'node_modules', 'wireit', 'bin', 'wireit.js');
const DECLARED: Record<string, Record<string, unknown>> = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'),
).wireit;

/**
 * Writes `project`'s package.json with `step` as declared (its dependencies
 * left out, `command` in place of its own when given) and runs it. The site
 * settings of this machine are unset unless `env` gives them; only the last
 * run counts (wireit's cache is off).
 */
export function runDeclaredStep(
  project: string,
  step: string,
  { command, env = {} }: { readonly command?: string; readonly env?: Record<string, string> } = {},
): { readonly status: number | null; readonly output: string } {
  const { dependencies: _dependencies, ...config } = DECLARED[step];
  const declared = command === undefined ? config : { ...config, command };
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'app', scripts: { [step]: 'wireit' }, wireit: { [step]: declared } }),
  );
  const run = spawnSync(process.execPath, [WIREIT], {
    cwd: project,
    encoding: 'utf8',
    env: {
      ...process.env,
      npm_lifecycle_event: step,
      npm_package_json: path.join(project, 'package.json'),
      WIREIT_LOGGER: 'simple',
      WIREIT_CACHE: 'none',
      // npm test's log of wireit's events and its runners' reports are its own steps', not this one's.
      WIREIT_DEBUG_LOG_FILE: undefined,
      TEST_REPORTS_DIR: undefined,
      ...Object.fromEntries(SETTING_NAMES.map((name) => [name, undefined])),
      ...env,
    },
  });
  return { status: run.status, output: run.stdout + run.stderr };
}
