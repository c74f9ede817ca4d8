/**
 * The Android export as a check: it is skipped only while its inputs are
 * those of an export that succeeded. Every change that can reach the bundle or
 * its config gives its inputs another hash; tests and docs do not. The real
 * script runs in a small project of its own, with a stand-in for
 * `npx expo export` that records each call.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { bundleInputsHash, isTestOrDoc } from './bundle-inputs';
import { makeTempFolder, removeTempFolder } from './temp-folder';

/**
 * These tests drive the export in two ways: the first group calls `bundleInputsHash` directly on a
 * throwaway project, and the second runs the copied shell script with bash and reads its exit
 * status, its output and the `calls` log. Both work on the project that `beforeEach` builds anew
 * under `root`, so a test may edit, add or delete files freely. A call missing from the log is the
 * proof that an export was skipped.
 */
const COPIED = ['export-android.sh', 'bundle-inputs.js', 'build-environment.js', 'hermes-bytecode-cache.js'];
// Records its arguments and the compiler folder it was given; fails while `fail` exists.
const FAKE_NPX = `#!/usr/bin/env bash
echo "$* hermes=$(test -x "$REACT_NATIVE_OVERRIDE_HERMES_DIR/build/bin/hermesc" && echo yes)" >>"$PROJECT/calls"
if [[ -e "$PROJECT/fail" ]]; then echo "Unable to resolve module ./gone" >&2; exit 1; fi
out="\${@: -1}"
mkdir -p "$out" && echo bytecode >"$out/index.hbc"
`;

/**
 * Set anew before each test. The helpers below read it when they are called, so none of them may
 * run while the test tables are still being built.
 */
let root: string;
/**
 * Creates missing parent folders too, which lets a case add a file such as `plugins/with-host.js`
 * in a folder the project does not have yet.
 */
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  root = makeTempFolder('android-export-');
  fs.mkdirSync(path.join(root, 'scripts'));
  // Copies, so that the cases which append to a script change the project's own one and not the
  // script in the repository.
  for (const file of COPIED) fs.copyFileSync(path.join(__dirname, file), path.join(root, 'scripts', file));
  write('bin/npx', FAKE_NPX);
  // `writeFileSync` gives no execute permission, and without it the shell would pass over this
  // file and find the machine's own `npx` further along PATH.
  fs.chmodSync(path.join(root, 'bin', 'npx'), 0o755);
  // Git leaves out what the test itself puts in the project: `bin`, the `calls` log that grows
  // with every export, the `fail` switch and the `kept` output. `.env` and `node_modules` are
  // ignored as well, yet the cases below expect a change in them to count.
  write('.gitignore', 'node_modules/\n.env\n/bin/\n/calls\n/fail\n/kept/\n');
  write('app.config.ts', 'export default { name: "app" };\n');
  write('src/a.ts', 'export const a = 1;\n');
  write('src/a.test.ts', 'test("a", () => {});\n');
  write('README.md', '# app\n');
  write('package-lock.json', '{"lockfileVersion":3}\n');
  write('patches/lib+1.0.0.patch', '--- a\n+++ b\n');
  write('node_modules/.package-lock.json', '{"lockfileVersion":3}\n');
  spawnSync('git', ['init', '-q'], { cwd: root });
  // Adding to the index is enough: nothing is committed, so git needs no user name or email on the
  // machine.
  spawnSync('git', ['add', '.'], { cwd: root });
});
afterEach(() => removeTempFolder(root));

function exportAndroid(...args: string[]) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PROJECT: root,
    PATH: `${path.join(root, 'bin')}:${process.env.PATH}`,
  };
  // Site settings from the developer's shell or CI must not reach the script, or the result would
  // depend on where the tests run.
  for (const name of ['BASE_URL', 'ALLOWED_HOSTS', 'PAYMENT_HOSTS']) delete env[name];
  const run = spawnSync('bash', [path.join(root, 'scripts', 'export-android.sh'), ...args], {
    env,
    encoding: 'utf8',
  });
  return { status: run.status, output: run.stdout + run.stderr };
}
const calls = () =>
  fs.existsSync(path.join(root, 'calls'))
    ? fs.readFileSync(path.join(root, 'calls'), 'utf8').trim().split('\n')
    : [];

describe('the inputs of the Android export', () => {
  // A fixed environment in place of `process.env`, so two hashes differ only by what a case
  // changes.
  const ENV: NodeJS.ProcessEnv = { NODE_ENV: 'production', PATH: '/bin', BASE_URL: 'https://example.com' };
  const hash = (env = ENV) => bundleInputsHash(root, env, isTestOrDoc);
  // Returns a function instead of writing at once: the `it.each` tables are evaluated while tests
  // are collected, when `root` is not set yet.
  const edit = (file: string, text: string) => () => write(file, text);
  const append = (file: string, text: string) => () => fs.appendFileSync(path.join(root, file), text);

  // The cases also cover what git sees differently: `src/b.ts` is added but never staged, and
  // `src/a.ts` is deleted while the index still lists it.
  it.each([
    ['a source edited', edit('src/a.ts', 'export const a = 2;\n')],
    ['a source added', edit('src/b.ts', 'export const b = 1;\n')],
    ['a source removed', () => fs.rmSync(path.join(root, 'src/a.ts'))],
    ['the lock file', edit('package-lock.json', '{"lockfileVersion":3,"x":1}\n')],
    ['another install', edit('node_modules/.package-lock.json', '{"lockfileVersion":3,"x":1}\n')],
    ['a patch', edit('patches/lib+1.0.0.patch', '--- a\n+++ b\n@@\n')],
    ['a script the config reads', append('scripts/build-environment.js', '// changed\n')],
    ['the export script', append('scripts/export-android.sh', '# changed\n')],
    ['a config plugin added', edit('plugins/with-host.js', 'module.exports = (c) => c;\n')],
    ['.env', edit('.env', 'BASE_URL=https://example.org\n')],
  ])('change with %s', (_name, change) => {
    const before = hash();
    change();
    expect(hash()).not.toBe(before);
  });

  it.each([
    ['a test', edit('src/a.test.ts', 'test("b", () => {});\n')],
    ['the readme', edit('README.md', '# changed\n')],
  ])('stay the same with %s edited', (_name, change) => {
    const before = hash();
    change();
    expect(hash()).toBe(before);
  });

  // The second column tells whether the hash must equal the one for `ENV`: another PATH keeps it,
  // while a variable that `ENV` lacks, such as `EXPO_OFFLINE`, changes it.
  it.each([
    ['a site setting the config does not name itself', false, { ...ENV, PAYMENT_HOSTS: 'pay.example.org' }],
    ['an Expo variable', false, { ...ENV, EXPO_OFFLINE: '1' }],
    ['a variable nothing reads', true, { ...ENV, PATH: '/usr/bin:/bin' }],
  ])('with %s changed in the environment: same hash %s', (_name, same, env) => {
    expect(hash(env) === hash()).toBe(same);
  });
});

describe('the Android export as a check', () => {
  it('exports once, through the compiler that keeps bytecode, then says it was not needed', () => {
    expect(exportAndroid().status).toBe(0);
    const second = exportAndroid();
    expect(second.status).toBe(0);
    expect(second.output).toMatch(/not exported again/);
    // Exactly one entry for two runs. `hermes=yes` is logged only if the folder handed to the
    // export held an executable `build/bin/hermesc`.
    expect(calls()).toEqual([
      expect.stringMatching(/^expo export --platform android --output-dir .* hermes=yes$/),
    ]);
  });

  it('exports after a change, never records a failed export, and knows an earlier state again', () => {
    exportAndroid();
    write('src/a.ts', 'export const a = 2;\n');
    fs.writeFileSync(path.join(root, 'fail'), '');
    expect(exportAndroid().status).not.toBe(0);
    // The second failure matters: had the first been recorded as done, this run would be skipped
    // and exit with 0.
    expect(exportAndroid().status).not.toBe(0);
    fs.rmSync(path.join(root, 'fail'));
    expect(exportAndroid().status).toBe(0);
    expect(exportAndroid().output).toMatch(/not exported again/);
    write('src/a.ts', 'export const a = 1;\n');
    expect(exportAndroid().output).toMatch(/not exported again/);
    expect(calls()).toHaveLength(4);
  });

  it('with a folder always exports into it', () => {
    const kept = path.join(root, 'kept');
    // Records the current inputs first, so that without a folder the next run would be skipped;
    // the second call therefore comes from the folder argument alone.
    exportAndroid();
    expect(exportAndroid(kept).status).toBe(0);
    expect(fs.readFileSync(path.join(kept, 'index.hbc'), 'utf8')).toBe('bytecode\n');
    expect(calls()).toHaveLength(2);
  });
});
