/**
 * A kept compile outcome stands in for a compile only when everything the
 * compiler reads is the same, and only when the compiler itself decided it.
 *
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import { makeTempFolder, removeTempFolder } from '../temp-folder';

/* eslint-disable @typescript-eslint/no-require-imports */
const { cachedCompile, compileKey } = require('./compile-cache') as {
  compileKey(options: {
    /**
     * Goes into the key through JSON.stringify, so the order of its properties counts as well as
     * their values.
     */
    tool: object;
    args: string[];
    /**
     * Folders are walked recursively. A path that does not exist adds nothing to the key instead
     * of failing, and a file reached twice, directly and through its folder, is hashed once.
     */
    inputs: string[];
    roots: Record<string, string>;
  }): string;
  cachedCompile(options: {
    cacheDir?: string;
    key: string;
    roots: Record<string, string>;
    /**
     * Matters only for a success: it is copied into the entry after a real compile and filled from
     * the entry on reuse. A refusal copies nothing.
     */
    outputDir?: string;
    /**
     * A rejection counts as an outcome only with the numeric code 1, no killed or signal set, and
     * "error:" or "warning:" somewhere in its output. Any other rejection is passed on to the
     * caller.
     */
    compile: () => Promise<{ stdout: string; stderr: string }>;
  }): Promise<{ ok: boolean; output: string; reused: boolean }>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Made before the first test, not as the file loads: a run that skips every test here runs no hook to remove it.
let scratch: string;
beforeAll(() => {
  scratch = makeTempFolder('sorelvanti-compile-cache-');
});
afterAll(() => removeTempFolder(scratch));

/**
 * Shared by the source folders and the cache folders of the failure cases, so no test meets files
 * or entries left by another.
 */
let count = 0;
/** A module folder with one source and a stand-in folder inside it. */
function sources(source = 'fun a() = 1', standIn = 'class Uri {}'): string {
  const dir = path.join(scratch, `sources-${count++}`);
  fs.mkdirSync(path.join(dir, 'stand-ins/android'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'A.kt'), source);
  fs.writeFileSync(path.join(dir, 'stand-ins/android/Uri.java'), standIn);
  return dir;
}

/**
 * The source's absolute path is among the arguments on purpose: with the folder as the module
 * root, sources-0/A.kt and sources-1/A.kt both enter the key as <module>/A.kt. Without that root
 * the key would differ for each folder.
 */
function keyOf(dir: string, { tool = { kotlin: '2.1.20' }, args = ['-Werror'] } = {}): string {
  return compileKey({
    tool,
    args: [...args, path.join(dir, 'A.kt')],
    inputs: [path.join(dir, 'A.kt'), path.join(dir, 'stand-ins')],
    roots: { module: dir },
  });
}

describe('the key of a compile', () => {
  let committed: string;
  beforeAll(() => {
    committed = keyOf(sources());
  });

  it('is the same for the same contents under another folder', () => {
    expect(keyOf(sources())).toBe(committed);
  });

  // Each row holds a function, not a key, because Jest builds this table while collecting tests,
  // before beforeAll has set the scratch folder.
  it.each<[string, () => string]>([
    ['a source', () => keyOf(sources('fun a() = 2'))],
    ['a stand-in', () => keyOf(sources(undefined, 'class Uri { void parse() {} }'))],
    ['an argument', () => keyOf(sources(), { args: ['-Werror', '-no-reflect'] })],
    ['the compiler', () => keyOf(sources(), { tool: { kotlin: '2.1.21' } })],
  ])('changes with %s', (_name, changed) => {
    expect(changed()).not.toBe(committed);
  });
});

describe('a kept outcome', () => {
  // Code 1 together with "error:" in stderr is what makes this a verdict to be kept. With stdout
  // empty, the kept output is stderr alone.
  const refusal = (dir: string) =>
    Object.assign(new Error('exit 1'), {
      code: 1,
      stdout: '',
      stderr: `${dir}/A.kt:1:9: error: unresolved reference 'b'.\n`,
    });

  it('gives a refusal back with the paths of this run', async () => {
    const cacheDir = path.join(scratch, 'cache-refusal');
    const first = sources('fun a() = b');
    // Rejects with the first folder's path every time, so a message naming the second folder can
    // only come from the kept entry.
    const compile = jest.fn(() => Promise.reject(refusal(first)));
    // The key is made once, from the first folder, and serves both calls; only the roots differ
    // between them.
    const options = { cacheDir, key: keyOf(first), compile };
    // A refusal resolves with ok false instead of rejecting. Its message is stored as
    // <module>/A.kt:1:9 and so on, which lets the next call put its own folder in place of the
    // tag.
    expect(await cachedCompile({ ...options, roots: { module: first } })).toMatchObject({
      ok: false,
      reused: false,
    });
    const second = sources('fun a() = b');
    const again = await cachedCompile({ ...options, roots: { module: second } });
    expect(again).toEqual({
      ok: false,
      reused: true,
      output: `${second}/A.kt:1:9: error: unresolved reference 'b'.\n`,
    });
    expect(compile).toHaveBeenCalledTimes(1);
  });

  it('gives the class files of a success back', async () => {
    const cacheDir = path.join(scratch, 'cache-success');
    const dir = sources();
    const outputDir = path.join(scratch, 'classes-first');
    // Writes to the first output folder whichever call runs it, so a class file in the second
    // folder must have been copied from the entry.
    const compile = jest.fn(async () => {
      fs.mkdirSync(path.join(outputDir, 'a'), { recursive: true });
      fs.writeFileSync(path.join(outputDir, 'a/AKt.class'), 'bytes');
      return { stdout: '', stderr: '' };
    });
    await cachedCompile({ cacheDir, key: keyOf(dir), roots: { module: dir }, outputDir, compile });
    const secondOutput = path.join(scratch, 'classes-second');
    const again = await cachedCompile({
      cacheDir,
      key: keyOf(dir),
      roots: { module: dir },
      outputDir: secondOutput,
      compile,
    });
    expect(again).toMatchObject({ ok: true, reused: true });
    expect(fs.readFileSync(path.join(secondOutput, 'a/AKt.class'), 'utf8')).toBe('bytes');
    expect(compile).toHaveBeenCalledTimes(1);
  });

  // Each case misses the verdict test differently. The killed one does print "error:" but has a
  // null code; the crash has code 2 and only "exception:"; the last has a string code and no
  // output.
  it.each<[string, object]>([
    ['a compiler killed by a signal', { code: null, signal: 'SIGKILL', killed: true, stderr: 'error: x' }],
    ['a compiler that crashed', { code: 2, stderr: 'exception: java.lang.OutOfMemoryError' }],
    ['a compiler that could not start', { code: 'ENOENT', stderr: '' }],
  ])('is never made of %s', async (_name, failure) => {
    const cacheDir = path.join(scratch, `cache-${count++}`);
    const dir = sources();
    const compile = jest.fn(() => Promise.reject(Object.assign(new Error('failed'), failure)));
    const options = { cacheDir, key: keyOf(dir), roots: { module: dir }, compile };
    await expect(cachedCompile(options)).rejects.toThrow('failed');
    // The same key again: had the first failure been kept, this call would resolve from the cache
    // and compile would have run once.
    await expect(cachedCompile(options)).rejects.toThrow('failed');
    expect(compile).toHaveBeenCalledTimes(2);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
const { keptGeneration, keepGeneration } = require('./whole-compile') as {
  keptGeneration(options: {
    cacheDir?: string;
    roots: Record<string, string>;
    minSdk: number;
    projectRoot: string;
    webviewDir: string;
    declarationsFile: string;
    handWrittenRoots: string[];
  }): { key: string; kept: { kotlinKey: string; javaKey: string; java: string[] } | null };
  keepGeneration(options: {
    cacheDir?: string;
    key: string;
    roots: Record<string, string>;
    read: string[];
    kotlinKey: string;
    javaKey: string;
    java: string[];
  }): void;
};
/* eslint-enable @typescript-eslint/no-require-imports */

describe("the kept generation of the whole compile's stand-ins", () => {
  it('answers for the same inputs and the same files read, and for nothing else', () => {
    const project = path.join(scratch, 'generation');
    const webview = path.join(project, 'webview');
    // Outside the webview folder and named to keepGeneration only through read, unlike Impl.kt,
    // which lies in the library sources.
    const react = path.join(project, 'react/Helper.kt');
    fs.mkdirSync(path.join(webview, 'main'), { recursive: true });
    fs.mkdirSync(path.dirname(react), { recursive: true });
    fs.writeFileSync(path.join(webview, 'main/Impl.kt'), 'class Impl');
    fs.writeFileSync(react, 'class Helper');
    const declarationsFile = path.join(project, 'android.d.ts');
    fs.writeFileSync(declarationsFile, 'declare module android {}');
    const cacheDir = path.join(project, 'cache');
    const roots = { project, webview };
    const where = {
      projectRoot: project,
      webviewDir: webview,
      declarationsFile,
      handWrittenRoots: [],
      roots,
      cacheDir,
    };
    const first = keptGeneration({ ...where, minSdk: 24 });
    // Nothing is kept yet, but the key still comes back, and keepGeneration below needs it to
    // store the result.
    expect(first.kept).toBeNull();
    const java = [path.join(webview, 'Manager.java')];
    keepGeneration({ cacheDir, key: first.key, roots, read: [react], kotlinKey: 'k', javaKey: 'j', java });
    expect(keptGeneration({ ...where, minSdk: 24 }).kept).toMatchObject({
      kotlinKey: 'k',
      javaKey: 'j',
      java,
    });
    // Another minSdk, a changed library source, a changed file the generation read: generated again.
    expect(keptGeneration({ ...where, minSdk: 23 }).kept).toBeNull();
    fs.writeFileSync(react, 'class Helper(val changed: Int)');
    expect(keptGeneration({ ...where, minSdk: 24 }).kept).toBeNull();
    // Puts the helper back to its recorded contents, so that the miss below is owed to Impl.kt
    // alone.
    fs.writeFileSync(react, 'class Helper');
    fs.writeFileSync(path.join(webview, 'main/Impl.kt'), 'class Impl2');
    expect(keptGeneration({ ...where, minSdk: 24 }).kept).toBeNull();
  });
});
