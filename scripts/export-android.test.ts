/**
 * The Android export as a check (`bundle:android`): wireit runs it again only
 * when one of its declared inputs changed. The real script and the step's
 * real declaration (from package.json) run in a small project of their own,
 * with a stand-in for `npx expo export` that records each call: every change
 * that can reach the bundle or its config exports again; tests and docs do not.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { SETTING_NAMES } from '../tooling/build-environment';
import { runDeclaredStep } from './declared-step';
import { makeTempFolder, removeTempFolder } from './temp-folder';

const ROOT = path.join(__dirname, '..');
const COPIED = ['scripts/export-android.sh', 'scripts/hermes-bytecode-cache.js', 'scripts/kept-entries.js'];
// Records its arguments and the compiler folder it was given; fails while `fail` exists.
const FAKE_NPX = `#!/usr/bin/env bash
echo "$* hermes=$(test -x "$REACT_NATIVE_OVERRIDE_HERMES_DIR/build/bin/hermesc" && echo yes)" >>"$RECORDS/calls"
if [[ -e "$RECORDS/fail" ]]; then echo "Unable to resolve module ./gone" >&2; exit 1; fi
out="\${@: -1}"
mkdir -p "$out" && echo bytecode >"$out/index.hbc"
`;

/** The project, and beside it (outside its inputs) the stand-in's records and tools. */
let base: string;
let root: string;
let records: string;
/**
 * Creates missing parent folders too, which lets a case add a file such as `plugins/with-host.js`
 * in a folder the project does not have yet.
 */
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  base = makeTempFolder('android-export-');
  root = path.join(base, 'app');
  records = path.join(base, 'records');
  fs.mkdirSync(path.join(records, 'bin'), { recursive: true });
  for (const file of COPIED) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(root, file));
  }
  fs.writeFileSync(path.join(records, 'bin', 'npx'), FAKE_NPX, { mode: 0o755 });
  write('app.config.ts', 'export default { name: "app" };\n');
  write('tooling/build-environment.js', 'module.exports = {};\n');
  write('src/a.ts', 'export const a = 1;\n');
  write('src/a.test.ts', 'test("a", () => {});\n');
  write('e2e/a.test.js', '// a browser test\n');
  write('README.md', '# app\n');
  write('package-lock.json', '{"lockfileVersion":3}\n');
  write('patches/lib+1.0.0.patch', '--- a\n+++ b\n');
});
afterEach(() => removeTempFolder(base));

/** The step as declared, with the stand-in for `npx` first on the PATH. */
function bundleStep(env: Record<string, string> = {}) {
  return runDeclaredStep(root, 'bundle:android', {
    env: { RECORDS: records, PATH: `${path.join(records, 'bin')}:${process.env.PATH}`, ...env },
  });
}
const calls = () =>
  fs.existsSync(path.join(records, 'calls'))
    ? fs.readFileSync(path.join(records, 'calls'), 'utf8').trim().split('\n')
    : [];

describe("the Android bundle step's inputs", () => {
  const edit = (file: string, text: string) => () => write(file, text);
  const append = (file: string, text: string) => () => fs.appendFileSync(path.join(root, file), text);

  it.each<[string, boolean, () => void]>([
    ['a source edited', true, edit('src/a.ts', 'export const a = 2;\n')],
    ['a source added', true, edit('src/b.ts', 'export const b = 1;\n')],
    ['a source removed', true, () => fs.rmSync(path.join(root, 'src/a.ts'))],
    ['the lock file', true, edit('package-lock.json', '{"lockfileVersion":3,"x":1}\n')],
    ['a patch', true, edit('patches/lib+1.0.0.patch', '--- a\n+++ b\n@@\n')],
    ['the settings reader the config imports', true, append('tooling/build-environment.js', '// changed\n')],
    ['the export script', true, append('scripts/export-android.sh', '# changed\n')],
    ['a config plugin added', true, edit('plugins/with-host.js', 'module.exports = (c) => c;\n')],
    ['.env', true, edit('.env', 'BASE_URL=https://example.org\n')],
    ['a unit test', false, edit('src/a.test.ts', 'test("b", () => {});\n')],
    ['a browser test', false, edit('e2e/a.test.js', '// changed\n')],
    ['the readme', false, edit('README.md', '# changed\n')],
  ])('%s: exports again %s', (_name, again, change) => {
    expect(bundleStep().status).toBe(0);
    change();
    expect(bundleStep().status).toBe(0);
    expect(calls()).toHaveLength(again ? 2 : 1);
  });

  it.each(SETTING_NAMES)('exports again when the site setting %s changes in the environment', (name) => {
    bundleStep();
    bundleStep({ [name]: 'changed' });
    expect(calls()).toHaveLength(2);
  });
});

describe('the Android export as a check', () => {
  it('exports through the compiler that keeps bytecode, once for the same inputs', () => {
    expect(bundleStep().status).toBe(0);
    const second = bundleStep();
    expect(second.status).toBe(0);
    expect(second.output).toMatch(/fresh/i);
    expect(calls()).toEqual([
      expect.stringMatching(/^expo export --platform android --output-dir .* hermes=yes$/),
    ]);
  });

  it('never takes a failed export for a pass', () => {
    fs.writeFileSync(path.join(records, 'fail'), '');
    expect(bundleStep().status).not.toBe(0);
    fs.rmSync(path.join(records, 'fail'));
    expect(bundleStep().status).toBe(0);
    expect(bundleStep().status).toBe(0);
    expect(calls()).toHaveLength(2);
  });

  it('into a folder given it exports the files', () => {
    const kept = path.join(records, 'kept');
    const run = spawnSync('bash', [path.join(root, 'scripts', 'export-android.sh'), kept], {
      env: { ...process.env, RECORDS: records, PATH: `${path.join(records, 'bin')}:${process.env.PATH}` },
    });
    expect(run.status).toBe(0);
    expect(fs.readFileSync(path.join(kept, 'index.hbc'), 'utf8')).toBe('bytecode\n');
  });
});
