/**
 * The Android check fails on real faults: Kotlin that the SDK would reject,
 * and stand-ins that drift from Android's declarations.
 *
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const projectRoot = path.resolve(__dirname, '..');
const moduleSources = path.join(projectRoot, 'modules/sorelvanti-native/android/src/main/java');
const standIns = path.join(__dirname, 'check-android/android-api');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkStandIns, DECLARATIONS } = require('./check-android/android-api-check') as {
  checkStandIns(root: string, declarations: string): string[];
  DECLARATIONS: string;
};

const temporary: string[] = [];
afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

function copyWith(source: string, file: string, from: string, to: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'sorelvanti-planted-'));
  temporary.push(copy);
  fs.cpSync(source, copy, { recursive: true });
  const target = path.join(copy, file);
  const text = fs.readFileSync(target, 'utf8');
  expect(text).toContain(from);
  fs.writeFileSync(target, text.replace(from, to));
  return copy;
}

async function checkModule(dir: string): Promise<{ code: number; output: string }> {
  try {
    const { stdout } = await run(
      process.execPath,
      [path.join(__dirname, 'check-android.js'), '--module-dir', dir],
      {
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    return { code: 0, output: stdout };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: `${failed.stdout}${failed.stderr}` };
  }
}

const DOWNLOADS = 'com/sorelvanti/nativehost/NativeDownloads.kt';

describe('the Kotlin compile', () => {
  it.each([
    [
      'a nullable text where Android declares a non-null one',
      'Uri.parse(args.url)',
      'Uri.parse(args.filename)',
      /type mismatch|String\?/i,
    ],
    [
      'a wrong argument count to an Android method',
      'request.setTitle(fileName)',
      'request.setTitle(fileName, fileName)',
      /too many arguments|none of the following/i,
    ],
    [
      'a warning, such as a needless safe call',
      'val manager = context',
      'val manager = context?.let { context }',
      /warning|error/i,
    ],
  ])(
    'fails on %s',
    async (_name, from, to, message) => {
      const result = await checkModule(copyWith(moduleSources, DOWNLOADS, from, to));
      expect(result.code).not.toBe(0);
      expect(result.output).toMatch(message);
      expect(result.output).toContain('NativeDownloads.kt');
    },
    240_000,
  );
});

describe('the application hook', () => {
  it('fails when it no longer overrides the Expo listener it registers as', async () => {
    const result = await checkModule(
      copyWith(
        moduleSources,
        'com/sorelvanti/nativehost/RedirectsToJavaScript.kt',
        'override fun onCreate(application: Application)',
        'override fun onStart(application: Application)',
      ),
    );
    expect(result.code).not.toBe(0);
    expect(result.output).toMatch(/overrides nothing/);
    expect(result.output).toContain('RedirectsToJavaScript.kt');
  }, 240_000);
});

describe('the Android stand-ins', () => {
  const declarations = path.join(projectRoot, DECLARATIONS);

  it('match the API declarations as committed', () => {
    expect(checkStandIns(standIns, declarations)).toEqual([]);
  });

  it.each([
    [
      'a result made nullable',
      'android/net/Uri.java',
      '@NonNull public static Uri parse',
      '@Nullable public static Uri parse',
      /parse\(string\): android\.net\.Uri \| null/,
    ],
    [
      'a parameter made nullable',
      'android/net/Uri.java',
      'parse(@NonNull String uriString)',
      'parse(@Nullable String uriString)',
      /parse\(string \| null\)/,
    ],
    [
      'a constant with another value',
      'android/content/Intent.java',
      'FLAG_ACTIVITY_NEW_TASK = 268435456',
      'FLAG_ACTIVITY_NEW_TASK = 268435457',
      /FLAG_ACTIVITY_NEW_TASK/,
    ],
    [
      'a member Android lacks',
      'android/app/Activity.java',
      'public void finish()',
      'public void finishNow()',
      /finishNow/,
    ],
    [
      'an extra parameter',
      'android/webkit/CookieManager.java',
      'getCookie(@NonNull String url)',
      'getCookie(@NonNull String url, int flags)',
      /getCookie\(string, number\)/,
    ],
    [
      'a lost deprecation',
      'android/app/DownloadManager.java',
      '@Deprecated public void allowScanningByMediaScanner',
      'public void allowScanningByMediaScanner',
      /allowScanningByMediaScanner/,
    ],
    [
      'a lost deprecation noted below the "since" line of its doc',
      'android/view/View.java',
      '@Deprecated public static final int SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR',
      'public static final int SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR',
      /SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR/,
    ],
    [
      'a wrong supertype',
      'android/content/ActivityNotFoundException.java',
      'extends RuntimeException',
      'extends IllegalStateException',
      /not a supertype/,
    ],
  ])('are refused with %s', (_name, file, from, to, message) => {
    const problems = checkStandIns(copyWith(standIns, file, from, to), declarations);
    expect(problems.join('\n')).toMatch(message);
  });
});
