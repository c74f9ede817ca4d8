/**
 * For the tests of the steps' declarations: one npm script of package.json's
 * wireit section, run by wireit in a small project of a test's own, as
 * declared there or with its command replaced.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { SETTING_NAMES } from '../tooling/build-environment';
import { makeTempFolder, removeTempFolder } from './temp-folder';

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

/** The files of the small project the step-input tests change, one of each kind the declarations tell apart. */
const PROJECT_FILES = [
  'src/a.ts',
  'src/a.test.ts',
  'app.config.ts',
  'tooling/build-environment.js',
  'preview/build-client.js',
  'scripts/check.js',
  'e2e/a.test.js',
  'README.md',
  'package-lock.json',
];

/**
 * A fresh small project for each test of the file that calls it (made and
 * removed around each), and `runStep`: runs a step as declared, its command
 * replaced by one that records each run, and gives the number of runs so far.
 */
export function stepProject(): {
  readonly file: (name: string) => string;
  readonly runStep: (step: string, env?: Record<string, string>) => number;
} {
  let base = '';
  let root = '';
  beforeEach(() => {
    base = makeTempFolder('step-inputs-');
    root = path.join(base, 'app');
    for (const file of PROJECT_FILES) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), `// ${file}\n`);
    }
  });
  afterEach(() => removeTempFolder(base));
  return {
    file: (name) => path.join(root, name),
    runStep: (step, env = {}) => {
      const runs = path.join(base, 'runs');
      const { output } = runDeclaredStep(root, step, { command: `echo ran >> ${runs}`, env });
      expect(output).not.toMatch(/❌/);
      return fs.existsSync(runs) ? fs.readFileSync(runs, 'utf8').trim().split('\n').length : 0;
    },
  };
}
