/**
 * The web build is reused only while its inputs are the same: every change
 * that can reach the bundle (a source edited, added or removed, `.env`, the
 * installed tree, a setting the app's config reads) gives another hash; tests
 * and docs do not.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { makeTempFolder, removeTempFolder } from './temp-folder';
import { buildInputsHash, ensureWebClient } from './web-client-build';

/**
 * The import line has the form `scriptsTheConfigReads` matches: it yields
 * `scripts/build-environment.js`, extension added, which keeps that one script among the inputs
 * although the rest of `scripts/` is left out.
 */
const CONFIG =
  "import { readBuildEnvironment } from './scripts/build-environment';\n" +
  'export default { extra: { base: process.env.BASE_URL, hosts: process.env.ALLOWED_HOSTS } };\n';

function project(): string {
  const root = makeTempFolder('web-inputs-');
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  write('.gitignore', 'node_modules/\n.env\ndist/\n');
  write('app.config.ts', CONFIG);
  write('src/a.ts', 'export const a = 1;\n');
  write('src/a.test.ts', 'test("a", () => {});\n');
  write('scripts/build-environment.js', 'module.exports = {};\n');
  write('scripts/check.js', '// a check\n');
  write('e2e/start.test.js', '// browser test\n');
  write('README.md', '# app\n');
  write('node_modules/.package-lock.json', '{"lockfileVersion":3}\n');
  execFileSync('git', ['init', '-q'], { cwd: root });
  // Staging is enough, no commit is needed. It also sets up two cases below: `src/b.ts`, written
  // later, is untracked, and `src/a.ts`, once deleted, is still in git's index but no longer on
  // disk.
  execFileSync('git', ['add', '.'], { cwd: root });
  return root;
}

/**
 * Passed to each hash explicitly, so the variables of the shell running the tests cannot change a
 * result.
 */
const ENV: NodeJS.ProcessEnv = { NODE_ENV: 'production', BASE_URL: 'http://127.0.0.1:8790', PATH: '/bin' };
let root: string;
beforeEach(() => {
  root = project();
});
afterEach(() => removeTempFolder(root));

describe('the inputs of the web build', () => {
  // Returns a function instead of writing at once: the tables below are built while the tests are
  // being collected, before `beforeEach` has set `root`.
  const edit = (file: string, text: string) => () => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  it.each([
    ['a source edited', edit('src/a.ts', 'export const a = 2;\n')],
    ['a source added, not yet known to git', edit('src/b.ts', 'export const b = 1;\n')],
    ['a source deleted', () => fs.rmSync(path.join(root, 'src/a.ts'))],
    ['the config edited', edit('app.config.ts', `${CONFIG}// more\n`)],
    ['a script the config imports', edit('scripts/build-environment.js', 'module.exports = { a: 1 };\n')],
    ['.env written (ignored by git)', edit('.env', 'PAYMENT_HOSTS=pay.example.org\n')],
    ['another install', edit('node_modules/.package-lock.json', '{"lockfileVersion":3,"x":1}\n')],
  ])('change with %s', (_name, change) => {
    const before = buildInputsHash(root, ENV);
    change();
    expect(buildInputsHash(root, ENV)).not.toBe(before);
  });

  // `scripts/check.js` is left out by its folder, as the config does not import it; the script it
  // does import is in the table above, where an edit must change the hash.
  it.each([
    ['a unit test', edit('src/a.test.ts', 'test("b", () => {});\n')],
    ['a browser test', edit('e2e/start.test.js', '// changed\n')],
    ['the readme', edit('README.md', '# changed\n')],
    ['a check script', edit('scripts/check.js', '// changed\n')],
    ['a file git ignores', edit('dist/x.js', 'x')],
  ])('stay the same with %s edited', (_name, change) => {
    const before = buildInputsHash(root, ENV);
    change();
    expect(buildInputsHash(root, ENV)).toBe(before);
  });

  // The last column is whether the hash stays the same as with `ENV`: false for the first two,
  // true for `PATH`.
  it.each([
    ['a setting the config reads', { ...ENV, ALLOWED_HOSTS: 'www.example.com' }, false],
    ['an Expo variable', { ...ENV, EXPO_PUBLIC_FLAG: '1' }, false],
    ['a variable nothing reads', { ...ENV, PATH: '/usr/bin:/bin' }, true],
  ])('with %s changed in the environment: same hash %s', (_name, env, same) => {
    expect(buildInputsHash(root, env) === buildInputsHash(root, ENV)).toBe(same);
  });
});

describe('reusing a build', () => {
  it('builds once for the same inputs, again after a change, and again after a build cut short', () => {
    // Under `dist/`, which the project ignores, so a build's own output does not count as a change
    // of its inputs.
    const outDir = path.join(root, 'dist', 'client');
    const builds: string[] = [];
    // Has to create the folder, since the stamp is written into it afterwards, and `index.html`,
    // without which a matching stamp is not enough for reuse.
    const build = ({ outDir: dir = '' } = {}) => {
      builds.push(dir);
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
      return dir;
    };
    const log = () => {};
    const hashOf = () => buildInputsHash(root, ENV);
    // The builder works against this project, not the clone the module lives in.
    const ensure = () => ensureWebClient({ outDir, build, env: ENV, log, inputsHash: hashOf });
    expect([ensure(), ensure()]).toEqual([true, false]);
    fs.writeFileSync(path.join(root, 'src', 'a.ts'), 'export const a = 3;\n');
    expect([ensure(), ensure()]).toEqual([true, false]);
    // The sources and the stamp still agree here; the missing page alone forces the build.
    fs.rmSync(path.join(outDir, 'index.html'));
    expect(ensure()).toBe(true);
    // The old stamp is removed before the builder is called and a new one is written only after it
    // returns, so this throw leaves the former `index.html` without a stamp.
    const failing = (): string => {
      throw new Error('export failed');
    };
    fs.writeFileSync(path.join(root, 'src', 'a.ts'), 'export const a = 4;\n');
    expect(() => ensureWebClient({ outDir, build: failing, env: ENV, log, inputsHash: hashOf })).toThrow();
    expect(ensure()).toBe(true);
    // One for the first build, one after the edit, one for the missing page and one after the
    // failure; the failing builder adds nothing to the list.
    expect(builds).toHaveLength(4);
    // The same inputs built the other way (unminified) are another build.
    const unminified = () =>
      ensureWebClient({ outDir, build, env: ENV, log, inputsHash: hashOf, minify: false });
    // The folder holds one stamp, and the unminified build's ends in ` unminified`. It replaces
    // the minified one, so switching back builds again even though no source changed.
    expect([unminified(), unminified(), ensure()]).toEqual([true, false, true]);
  });

  it('builds every time when the inputs cannot be listed (a tree without git)', () => {
    const outDir = path.join(root, 'dist', 'client');
    let builds = 0;
    const build = ({ outDir: dir = '' } = {}) => {
      builds += 1;
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
      return dir;
    };
    fs.rmSync(path.join(root, '.git'), { recursive: true });
    const ensure = () =>
      ensureWebClient({
        outDir,
        build,
        env: ENV,
        log: () => {},
        inputsHash: () => buildInputsHash(root, ENV),
      });
    // With no hash there is nothing to compare and no stamp is written, so the second call builds
    // too, although `index.html` is there.
    expect([ensure(), ensure()]).toEqual([true, true]);
    expect(builds).toBe(2);
  });
});
