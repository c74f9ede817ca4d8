/**
 * The Android check fails on real faults, each with a message that names it:
 * Kotlin the SDK would reject, Android calls above minSdk without a version
 * check, a JavaScript call the Kotlin side does not take, a hook Expo never
 * calls, network use on the main thread, broken patched web view sources, and
 * stand-ins that drift from Android's declarations.
 *
 * Compiling is the slow part, so the faults go into two copies of the
 * sources, checked at once: the compiler's errors in one; in the other what
 * compiles but is wrong, with a warning (which the compiler reports only
 * where there is no error). Each finding is a diagnostic of its own naming
 * its file and line, so one copy shows each fault as it would show alone.
 *
 * @jest-environment node
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The promisified execFile resolves with both output streams and rejects when the process exits
 * non-zero, with an error that carries code, stdout and stderr. checkAndroid relies on that second
 * shape, because nearly every run it makes is meant to fail.
 */
const run = promisify(execFile);
const projectRoot = path.resolve(__dirname, '..');
/**
 * The real sources are read from here and never edited: a fault is planted in a copy made by
 * copyWith, so the tests can run beside each other and an aborted run leaves the working tree as
 * it was.
 */
const moduleSources = path.join(projectRoot, 'modules/sorelvanti-native/android/src/main/java');
const declaration = path.join(projectRoot, 'modules/sorelvanti-native/index.ts');
const webviewSources = path.join(projectRoot, 'node_modules/react-native-webview/android/src');
const standIns = path.join(__dirname, 'check-android/android-api');
/**
 * Relative to the module's source root, so the same prefix finds a file in the original tree and
 * in any copy of it.
 */
const PACKAGE = 'com/sorelvanti/nativehost';
// A compile pinned to two busy cores has taken over five minutes beside the rest of npm test: the
// limit only catches a hang, it is no measure of speed.
const COMPILE_WAIT_MS = 30 * 60_000;
/* eslint-disable @typescript-eslint/no-require-imports */
const { checkStandIns, DECLARATIONS } = require('./check-android/android-api-check') as {
  checkStandIns(root: string, declarations: string): string[];
  DECLARATIONS: string;
};
/**
 * require gives untyped values, so these casts are written by hand and nothing compares them with
 * the scripts. When a signature changes there, change it here as well, or the tests go on
 * compiling against the old one.
 */
const { checkContract } = require('./check-android/module-contract') as {
  checkContract(declaration: string, kotlinFiles: string[]): string[];
};
const { checkHooks } = require('./check-android/lifecycle-hooks') as {
  checkHooks(projectRoot: string, kotlinFiles: string[]): string[];
};
const { checkKotlinRules } = require('./check-android/kotlin-rules') as {
  checkKotlinRules(kotlinFiles: string[]): string[];
};
/**
 * The caller decides how a position is worded through `where`; the tests below shorten it to the
 * file's base name, while check-android.js passes the file as it gets it and rewrites the paths
 * afterwards.
 */
const { checkPatchedWhole } = require('./check-android/patched-whole') as {
  checkPatchedWhole(
    patchesDir: string,
    webviewDir: string,
    where: (file: string, line: number) => string,
  ): string[];
};
const { generateWholeStandIns } = require('./check-android/whole-stand-ins') as {
  generateWholeStandIns(options: {
    projectRoot: string;
    files: string[];
    declarationsFile: string;
    /**
     * Answers with the path of the file that declares the named class, or null when there is none.
     * Several names may share one path: the test below gives the same Demo.kt for Base and for
     * Listener.
     */
    sourceOf(name: string): string | null;
    handWritten(name: string): boolean;
    minSdk: number;
  }): { files: Map<string, string>; missing: string[] };
};
/**
 * Loading the reader is asynchronous, while parseText and the checks that use it return their
 * results directly. That is why it is awaited once before all tests, as check-android.js awaits it
 * before its own steps.
 */
const { loadKotlinReader, parseText, findAll } = require('./check-android/kotlin-tree') as {
  loadKotlinReader(): Promise<void>;
  parseText(file: string, text: string): TreeNode;
  findAll(node: TreeNode, test: (node: TreeNode) => boolean): TreeNode[];
};
/**
 * Only the two fields these tests look at; a node is otherwise passed on untouched from findAll to
 * levelAt.
 */
interface TreeNode {
  type: string;
  text: string;
}
/**
 * The level is the lowest API level known to hold at the node from the version checks around it,
 * and 0 where no check says anything. The tests here read only `level`, not the set beside it.
 */
const { levelAt } = require('./check-android/api-levels') as {
  levelAt(node: TreeNode): { level: number; leanedOn: Set<string> };
};
/* eslint-enable @typescript-eslint/no-require-imports */

beforeAll(() => loadKotlinReader());

/**
 * Every folder scratch hands out is listed here and removed when the whole file is done, not after
 * each test: the outcomes of the two long runs are shared by many tests, and their copied sources
 * must stay until those runs have ended.
 */
const temporary: string[] = [];
afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The folder is registered before it is returned, so it is removed even when the caller fails
 * halfway, for instance on a plant whose text is not found. mkdtempSync adds random characters to
 * the prefix, so equal prefixes do not collide.
 */
function scratch(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  temporary.push(dir);
  return dir;
}

/** A fault: in `file` under a copied tree, `from` becomes `to` (a new file when `from` is null). */
interface Plant {
  /**
   * Relative to the root of the copied tree, with the package folders included.
   */
  file: string;
  /**
   * Literal text, not a pattern, and it must occur in the file exactly as written, indentation and
   * newlines included. Make it long enough to be unique, since only its first occurrence is
   * replaced.
   */
  from: string | null;
  to: string;
}

/**
 * Copies the whole tree even for a change in one file, because the checks read the files together
 * and a fault often shows only in another file than the one changed. Plants are applied in order,
 * so a later one for the same file sees the text the earlier one left.
 */
function copyWith(source: string, plants: Plant[]): string {
  const copy = scratch('sorelvanti-planted-');
  fs.cpSync(source, copy, { recursive: true });
  for (const { file, from, to } of plants) {
    const target = path.join(copy, file);
    // A new file needs no text to look for. Its folder has to be in the copied tree already, as
    // writeFileSync creates no folders; the null plants here go into the module's own package.
    if (from === null) {
      fs.writeFileSync(target, to);
      continue;
    }
    const text = fs.readFileSync(target, 'utf8');
    // Guards the tests themselves. If the real source is reworded, replace would quietly change
    // nothing and the test would report a check that finds no fault; this stops at the plant
    // instead and shows which text is no longer there.
    expect(text).toContain(from);
    // A string as first argument replaces one occurrence only. In `to`, a dollar sign followed by
    // &, a quote, a backtick or another dollar sign has a special meaning to replace, so a plant
    // with Kotlin string templates needs care.
    fs.writeFileSync(target, text.replace(from, to));
  }
  return copy;
}

/**
 * The recursive listing gives paths relative to `dir`, hence the join: the checks open the files
 * themselves, and their findings name the file. Only the ending is tested, so Java files in the
 * tree are left out.
 */
function kotlinFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => path.join(dir, file));
}

interface Outcome {
  /**
   * The exit code of check-android.js: 0 when nothing failed, 1 when a step reported a failure or
   * the script stopped on an error.
   */
  code: number;
  /**
   * Standard output followed by standard error, not interleaved as they were written: the timings
   * come first and the failures after them, so a pattern must not count on the order in which the
   * two were printed.
   */
  output: string;
  /**
   * Names of the check's own working folders still present after it ended; empty when it cleaned
   * up.
   */
  leftBehind: string[];
}

/** Runs the whole check with its own temporary folder, which must be empty afterwards. */
async function checkAndroid(args: string[]): Promise<Outcome> {
  // os.tmpdir() in the child follows TMPDIR on Linux and macOS, so the check creates its working
  // folder in here. Each run gets a folder of its own; in the shared one, two runs at once would
  // see each other's folders and report them as left behind.
  const tmp = scratch('sorelvanti-check-tmp-');
  const env = { ...process.env, TMPDIR: tmp };
  // Stays 0 unless the promise rejects, since execFile resolves only for a zero exit code.
  let code = 0;
  let output: string;
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      [path.join(__dirname, 'check-android.js'), ...args],
      {
        env,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    output = `${stdout}${stderr}`;
  } catch (error) {
    // A failed check is a result here and not an error, so it is turned into an Outcome with the
    // same fields. That keeps the promise shared by many tests from rejecting just because the
    // check did its job.
    const failed = error as { code: number; stdout: string; stderr: string };
    code = failed.code;
    output = `${failed.stdout}${failed.stderr}`;
  }
  // Filtered by the prefix check-android.js gives its folder, so that files other programs put
  // into the same temporary folder do not count against it.
  const leftBehind = fs.readdirSync(tmp).filter((name) => name.startsWith('sorelvanti-android-check-'));
  return { code, output, leftBehind };
}

describe('the JavaScript and Kotlin sides of the module', () => {
  const MODULE = `${PACKAGE}/SorelVantiNativeModule.kt`;
  it.each<[string, Plant, RegExp]>([
    [
      'an argument type Expo cannot convert',
      { file: MODULE, from: '{ url: String ->', to: '{ url: Activity ->' },
      /index\.ts: openOutside\(url: string\).*SorelVantiNativeModule\.kt:\d+: AsyncFunction\("openOutside"\).*Expo cannot convert \(Activity\)/,
    ],
    [
      'an argument count that differs from the JavaScript call',
      { file: MODULE, from: '{ uri: String, allowedPackages: List<String> ->', to: '{ uri: String ->' },
      /index\.ts: openIntent\(.*takes 2 argument\(s\), but .*SorelVantiNativeModule\.kt:\d+: AsyncFunction\("openIntent"\).* takes 1/,
    ],
    [
      'an element type that differs',
      { file: MODULE, from: 'allowedPackages: List<String> ->', to: 'allowedPackages: List<Int> ->' },
      /argument allowedPackages is list of string, but .*List<Int> \(list of number\)/,
    ],
    [
      'a record field that may be null on one side only',
      {
        file: `${PACKAGE}/DownloadArgs.kt`,
        from: 'val mimeType: String? = null',
        to: 'val mimeType: String = ""',
      },
      /NativeDownloadArgs\.mimeType is string or null in index\.ts but String \(string\) in DownloadArgs/,
    ],
    [
      'a function that answers at once where JavaScript awaits a Promise',
      { file: MODULE, from: 'AsyncFunction("openOutside")', to: 'Function("openOutside")' },
      /openOutside\(url: string\): Promise<boolean> returns a Promise, but .*Function\("openOutside"\).* is synchronous/,
    ],
    [
      'an event payload with another key',
      { file: MODULE, from: 'mapOf("link" to link)', to: 'mapOf("url" to link)' },
      /SorelVantiNativeModule\.kt:\d+: the "onLink" payload has the keys \{url\}, but NativeLinkEvent in .*index\.ts has \{link\}/,
    ],
    [
      'an event payload built in a val, with another key',
      {
        file: MODULE,
        from: 'sendEvent(LINK_EVENT, mapOf("link" to link))',
        to: 'val payload = mapOf("url" to link)\n      sendEvent(LINK_EVENT, payload)',
      },
      /SorelVantiNativeModule\.kt:\d+: the "onLink" payload has the keys \{url\}, but NativeLinkEvent/,
    ],
    [
      'an event payload the reader cannot follow to a map',
      {
        file: MODULE,
        from: 'sendEvent(LINK_EVENT, mapOf("link" to link))',
        to: 'sendEvent(LINK_EVENT, payloadOf(link))',
      },
      /SorelVantiNativeModule\.kt:\d+: the "onLink" payload \(payloadOf\(link\)\) is no map of literal keys/,
    ],
    [
      'a result of another type: Unit where JavaScript awaits a boolean',
      {
        file: MODULE,
        from: '      OutsideLinks(context, appContext.currentActivity).open(url)\n',
        to: '      val opened = OutsideLinks(context, appContext.currentActivity).open(url)\n',
      },
      /index\.ts: openOutside\(\): Promise<boolean>, but .*SorelVantiNativeModule\.kt:\d+: AsyncFunction\("openOutside"\) resolves with Unit/,
    ],
    [
      'a result of another type: a map where JavaScript awaits a text',
      {
        file: MODULE,
        from: '      current?.takeIf { it.isLive }?.link\n',
        to: '      mapOf("link" to current?.takeIf { it.isLive }?.link)\n',
      },
      /index\.ts: getInitialLink\(\): Promise<string \| null>, but .*SorelVantiNativeModule\.kt:\d+: AsyncFunction\("getInitialLink"\) resolves with map/,
    ],
    [
      'a permission answer that never comes (the prompt is built, never shown)',
      { file: MODULE, from: '      permissions.askForPermissions(listener, permission)\n', to: '' },
      /SorelVantiNativeModule\.kt:\d+: the block of StoragePermission may reach its end without settling onResult/,
    ],
    [
      'a download reply swallowed by a catch',
      {
        file: `${PACKAGE}/DownloadFlow.kt`,
        from: '    } catch (e: Exception) {\n      reply.reject(e)\n    }',
        to: '    } catch (e: Exception) {\n    }',
      },
      /DownloadFlow\.kt:\d+: handOver may reach its end without settling reply/,
    ],
    [
      'a download reply dropped on an early return',
      {
        file: `${PACKAGE}/DownloadFlow.kt`,
        from: 'isDownloadAddress(address)) return reply.resolve(false)',
        to: 'isDownloadAddress(address)) return',
      },
      /DownloadFlow\.kt:\d+: start returns without settling reply/,
    ],
    [
      'a function JavaScript does not declare',
      { file: MODULE, from: 'AsyncFunction("openOutside")', to: 'AsyncFunction("openOutsideApp")' },
      /openOutside\(url: string\).* has no AsyncFunction or Function "openOutside"[\s\S]*AsyncFunction\("openOutsideApp"\) is not declared/,
    ],
  ])('are compared: %s', (_name, plant, message) => {
    // The declaration stays the real one and only the Kotlin copy carries the fault, so whatever
    // is reported comes from that single change, given that the committed pair agrees (tested
    // below).
    const problems = checkContract(declaration, kotlinFiles(copyWith(moduleSources, [plant])));
    // Findings are joined by newlines, which a dot in a pattern does not cross: a pattern made
    // with dots must be met within one line. The row for a function JavaScript does not declare
    // uses [\s\S] on purpose, as it expects two findings, one from each side.
    expect(problems.join('\n')).toMatch(message);
  });

  // The counterpart of the table above: without an empty result for the committed sources, a
  // planted case could match a finding that was there all along. The payload in a val with the
  // right key shows that it is the key the check objects to, and not the detour through a
  // variable.
  it('agree as committed, and with the payload built in a val first', () => {
    expect(checkContract(declaration, kotlinFiles(moduleSources))).toEqual([]);
    const copy = copyWith(moduleSources, [
      {
        file: `${PACKAGE}/SorelVantiNativeModule.kt`,
        from: 'sendEvent(LINK_EVENT, mapOf("link" to link))',
        to: 'val payload = mapOf("link" to link)\n      sendEvent(LINK_EVENT, payload)',
      },
    ]);
    expect(checkContract(declaration, kotlinFiles(copy))).toEqual([]);
  });

  it('are compared from the declaration side too', () => {
    // The mirror image of the table: here the declaration changes and the Kotlin stays as
    // committed. copyWith works on folders, so the whole folder around index.ts is copied to alter
    // that one file. The added parameter makes two arguments against the one the Kotlin function
    // takes.
    const copy = copyWith(path.dirname(declaration), [
      {
        file: 'index.ts',
        from: 'openOutside(url: string)',
        to: 'openOutside(url: string, fallback: string)',
      },
    ]);
    expect(checkContract(path.join(copy, 'index.ts'), kotlinFiles(moduleSources)).join('\n')).toMatch(
      /openOutside\(url: string, fallback: string\).* takes 2 argument\(s\), but .*AsyncFunction\("openOutside"\).* takes 1/,
    );
  });
});

describe('Expo hook classes', () => {
  it('refuse a misspelt hook written without override (it compiles, and Expo never calls it)', () => {
    // The plant changes two things together, and both are needed: it drops `override` and the
    // final s of the name. With `override` kept, the compiler would already refuse the unknown
    // name; with the name kept, it would refuse the absent modifier.
    const copy = copyWith(moduleSources, [
      {
        file: `${PACKAGE}/SorelVantiNativePackage.kt`,
        from: 'override fun createReactActivityLifecycleListeners(',
        to: 'fun createReactActivityLifecycleListener(',
      },
    ]);
    // The project root stays the real one, since only the module's own files are copied. The
    // pattern asks for more than a complaint: the finding must also name the hook that was meant,
    // with its plural ending.
    expect(checkHooks(projectRoot, kotlinFiles(copy)).join('\n')).toMatch(
      /SorelVantiNativePackage\.kt:\d+: SorelVantiNativePackage\.createReactActivityLifecycleListener overrides nothing in Package.*override fun createReactActivityLifecycleListeners/,
    );
  });

  it('pass as committed', () => {
    expect(checkHooks(projectRoot, kotlinFiles(moduleSources))).toEqual([]);
  });
});

describe('Kotlin that compiles and fails on a phone', () => {
  const MODULE = `${PACKAGE}/SorelVantiNativeModule.kt`;
  // Three forms of the same call, of which only `unsaid` is at fault: it passes
  // FLAG_UPDATE_CURRENT without saying whether the intent may be changed. `mutable` and
  // `immutable` each say so and must pass, which the count of one finding below makes sure of.
  const PENDING = `package com.sorelvanti.nativehost

import android.app.PendingIntent
import android.content.Context
import android.content.Intent

internal object Pending {
  fun mutable(context: Context, intent: Intent) =
    PendingIntent.getActivity(context, 0, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_MUTABLE)

  fun immutable(context: Context, intent: Intent) =
    PendingIntent.getBroadcast(context, 0, intent, PendingIntent.FLAG_IMMUTABLE)

  fun unsaid(context: Context, intent: Intent) =
    PendingIntent.getActivity(context, 0, intent, PendingIntent.FLAG_UPDATE_CURRENT)
}
`;
  // Only `lastOne` reads the property with nothing before it that sets or tests it. `setThenRead`
  // assigns it first and `checked` asks isInitialized, so a rule that flagged every read of a
  // lateinit would give three findings or more where one is expected.
  const LATEINIT = `
  private lateinit var lastLink: String

  fun lastOne(): String = lastLink

  fun setThenRead(): String {
    lastLink = "a"
    return lastLink
  }

  fun checked(): String? = if (::lastLink.isInitialized) lastLink else null
`;
  it.each<[string, Plant, RegExp]>([
    [
      'a view call moved off the main queue',
      { file: MODULE, from: '    }.runOnQueue(Queues.MAIN)\n', to: '    }\n' },
      /SorelVantiNativeModule\.kt:\d+: applyTo touches views and is marked @MainThread, but is called in an AsyncFunction, which Expo runs on its module queue/,
    ],
    [
      'a view call handed to a pool thread',
      {
        file: MODULE,
        from: '      ModalSystemBars.follow(activity, bars)\n      true\n    }.runOnQueue(Queues.MAIN)',
        to: '      downloadThreads.execute { ModalSystemBars.follow(activity, bars) }\n      true\n    }.runOnQueue(Queues.MAIN)',
      },
      /SorelVantiNativeModule\.kt:\d+: follow touches views .* in a block handed to execute/,
    ],
    [
      'a throw inside OnNewIntent',
      {
        file: MODULE,
        from: 'val link = AppLinks.linkOf(intent) ?: return@OnNewIntent',
        to: 'val link = AppLinks.linkOf(intent) ?: throw IllegalStateException("no link")',
      },
      /SorelVantiNativeModule\.kt:\d+: a throw in OnNewIntent, outside a try/,
    ],
    [
      'a lateinit read before it is set on some path',
      {
        file: MODULE,
        from: '  @Volatile\n  private var systemBars',
        to: `${LATEINIT}\n  @Volatile\n  private var systemBars`,
      },
      /SorelVantiNativeModule\.kt:\d+: lateinit lastLink may be read before it is set/,
    ],
    [
      'a PendingIntent that says neither FLAG_IMMUTABLE nor FLAG_MUTABLE',
      { file: `${PACKAGE}/Pending.kt`, from: null, to: PENDING },
      /Pending\.kt:\d+: PendingIntent\.getActivity without FLAG_IMMUTABLE or FLAG_MUTABLE/,
    ],
  ])('is refused: %s', (_name, plant, message) => {
    const problems = checkKotlinRules(kotlinFiles(copyWith(moduleSources, [plant])));
    // The number of findings is checked after the text: one for each row, except that the row
    // whose pattern contains applyTo expects two. The exception is found by the pattern's own
    // source, so rewording that pattern, or using applyTo in another row, changes the count that
    // is asked for.
    expect(problems.join('\n')).toMatch(message);
    // One finding each: the safe forms beside the fault pass.
    expect(problems).toHaveLength(/applyTo/.test(message.source) ? 2 : 1);
  });

  it('passes as committed', () => {
    expect(checkKotlinRules(kotlinFiles(moduleSources))).toEqual([]);
  });
});

describe('version checks, read from the syntax tree', () => {
  // Spliced into the snippets below as source text; nothing is evaluated. The reader has to know
  // by itself that the name R stands for 30, the level the rows expect, while other rows use plain
  // numbers.
  const SDK = 'Build.VERSION.SDK_INT';
  const R = 'Build.VERSION_CODES.R';
  // The level known where target() is called.
  it.each<[string, string, number]>([
    ['Kotlin: an if', `fun f() { if (${SDK} >= ${R}) target() }`, 30],
    ['Kotlin: > counts one more', `fun f() { if (${SDK} > 29) target() }`, 30],
    ['Kotlin: || guards nothing', `fun f(x: Boolean) { if (${SDK} >= ${R} || x) target() }`, 0],
    ['Kotlin: a negation', `fun f() { if (!(${SDK} >= ${R})) target() }`, 0],
    ['Kotlin: the else of a negation', `fun f() { if (!(${SDK} >= ${R})) other() else target() }`, 30],
    ['Kotlin: the else of a check', `fun f() = if (${SDK} >= ${R}) null else target()`, 0],
    ['Kotlin: the right side of &&', `fun f() = ${SDK} >= ${R} && target()`, 30],
    ['Kotlin: the right side of || after <', `fun f() = ${SDK} < ${R} || target()`, 30],
    ['Kotlin: after an early return', `fun f() {\n  if (${SDK} < ${R}) return\n  target()\n}`, 30],
    ['Kotlin: after a one-line if', `fun f() {\n  if (${SDK} >= ${R}) other()\n  target()\n}`, 0],
    [
      'Kotlin: a when branch after the lower ones',
      `fun f() = when {\n  ${SDK} < 29 -> null\n  ${SDK} < ${R} -> null\n  else -> target()\n}`,
      30,
    ],
    ['Kotlin: @RequiresApi on the function', `@RequiresApi(${R})\nfun f() = target()`, 30],
    ['Kotlin: a lambda under a check', `fun f(v: View) { if (${SDK} >= ${R}) v.post { target() } }`, 30],
    ['Java: an if', `class A { void f() { if (${SDK} >= ${R}) target(); } }`, 30],
    ['Java: || guards nothing', `class A { void f(boolean x) { if (${SDK} >= ${R} || x) target(); } }`, 0],
    ['Java: the else of <', `class A { void f() { if (${SDK} < ${R}) other(); else target(); } }`, 30],
    ['Java: a conditional', `class A { Object f() { return ${SDK} >= ${R} ? target() : null; } }`, 30],
    ['Java: after an early return', `class A { void f() { if (${SDK} < ${R}) return; target(); } }`, 30],
    ['Java: @RequiresApi on the method', `class A { @RequiresApi(api = ${R}) void f() { target(); } }`, 30],
  ])('%s', (_name, source, level) => {
    // The title decides under which file name the snippet is parsed, so its first word is part of
    // the test: a Java snippet whose title did not start with Java would be read as A.kt.
    const file = _name.startsWith('Java') ? 'A.java' : 'A.kt';
    const root = parseText(file, source);
    // Each snippet calls target() once, and its other calls go by other names such as other(), so
    // the first match is the call in question.
    const [target] = findAll(root, (n) => n.type === 'identifier' && n.text === 'target');
    // For `SDK_INT > 29` the result is 30, the first level that passes. With `|| x` it is 0,
    // because x alone can let an older phone through. In the `when`, the else branch is reached
    // only after `< 29` and `< R` have both failed, which leaves 30.
    expect(levelAt(target).level).toBe(level);
  });
});

describe('the patched web view files, read whole', () => {
  const patches = path.join(projectRoot, 'patches');
  const IMPL = 'main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
  // Base names only, so the expected messages are the same for the installed files and for copies
  // in temporary folders with random names.
  const where = (file: string, line: number) => `${path.basename(file)}:${line}`;

  it('pass as installed', () => {
    // The two cases below change copies of the same files, so they prove something only as long as
    // the unchanged pair gives no finding.
    expect(checkPatchedWhole(patches, webviewSources, where)).toEqual([]);
  });

  it('refuse a patch that removes what code it leaves untouched still uses', () => {
    const IMPORT = 'import com.facebook.react.common.MapBuilder';
    // In a patch the first character of a line tells its role: a blank keeps the line, a minus
    // removes it. Turning the blank before the import into a minus makes the patch remove it. The
    // newlines on both sides pin the match to one whole line of the patch.
    const patchCopy = copyWith(patches, [
      { file: 'react-native-webview+13.16.1.patch', from: `\n ${IMPORT}\n`, to: `\n-${IMPORT}\n` },
    ]);
    // The import has to go from the installed file as well. Otherwise the file would no longer be
    // what the patch makes of it, and the check would have that other fault to report, the one the
    // next test covers.
    const installed = copyWith(webviewSources, [{ file: IMPL, from: `${IMPORT}\n`, to: '' }]);
    expect(checkPatchedWhole(patchCopy, installed, where).join('\n')).toMatch(
      /RNCWebViewManagerImpl\.kt:\d+: MapBuilder is used by code the patch leaves as it was, but the patch removes its import/,
    );
  });

  it('refuse an installed file that no longer holds what the patch makes of it', () => {
    const installed = copyWith(webviewSources, [
      {
        file: IMPL,
        from: 'settings.serifFontFamily = "sans-serif"',
        to: 'settings.serifFontFamily = "serif"',
      },
    ]);
    expect(checkPatchedWhole(patches, installed, where).join('\n')).toMatch(
      /RNCWebViewManagerImpl\.kt:1: does not hold what the patch makes of it/,
    );
  });
});

// Calls above minSdk 24, in a file of their own so that they stay put whatever the module's files
// hold; each line that must be refused ends in "// refused", once a member it uses.
const ABOVE_MIN_SDK = `package com.sorelvanti.nativehost

import android.content.Context
import android.content.Intent
import android.os.Build
import android.view.Window
import android.view.WindowInsetsController
import androidx.annotation.MainThread
import androidx.annotation.RequiresApi

// On the main thread: only the API levels are in question here.
@MainThread
internal object AboveMinSdk {
  fun contrast(window: Window) {
    window.setNavigationBarContrastEnforced(true) // refused
  }

  fun appearance(window: Window) {
    window.insetsController?.setSystemBarsAppearance(0, 0) // refused twice
  }

  fun deadline(): Long = java.time.Duration.ofSeconds(15).toMillis() // refused twice

  // Checks that do not hold where the call is.
  fun orFlag(window: Window, flag: Boolean): WindowInsetsController? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R || flag) window.insetsController else null // refused

  fun negated(window: Window): WindowInsetsController? {
    if (!(Build.VERSION.SDK_INT >= Build.VERSION_CODES.R)) return window.insetsController // refused
    return null
  }

  fun elseBranch(window: Window): WindowInsetsController? {
    val controller = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) null else window.insetsController // refused
    return controller
  }

  fun lineAfter(window: Window, log: (Any?) -> Unit) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) log(null)
    log(window.insetsController) // refused
  }

  fun keptInVariable(window: Window): WindowInsetsController? {
    val modern = Build.VERSION.SDK_INT >= Build.VERSION_CODES.R
    return if (modern) window.insetsController else null // refused
  }

  @RequiresApi(Build.VERSION_CODES.R)
  fun controllerOf(window: Window): WindowInsetsController? = window.insetsController

  fun helperUnchecked(window: Window): WindowInsetsController? = controllerOf(window) // refused

  // The same under their checks: not refused.
  fun checked(window: Window) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) window.insetsController?.setSystemBarsAppearance(0, 0)
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return
    window.setNavigationBarContrastEnforced(true)
  }

  fun safeForms(window: Window, flag: Boolean): WindowInsetsController? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && flag) window.insetsController?.setSystemBarsAppearance(0, 0)
    if (flag && Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) controllerOf(window)
    val first = if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) null else window.insetsController
    when {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.Q -> return first
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.R -> return controllerOf(window)
      else -> window.setNavigationBarContrastEnforced(true)
    }
    if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.Q) return first
    return window.insetsController
  }

  // A valid overload of the SDK.
  fun start(context: Context, intent: Intent) = context.startActivity(intent, null)
}
`;

/** The lines of ABOVE_MIN_SDK the check must refuse, once a member refused there. */
const REFUSED_LINES = ABOVE_MIN_SDK.split('\n').flatMap((line, index) =>
  / \/\/ refused twice$/.test(line) ? [index + 1, index + 1] : / \/\/ refused$/.test(line) ? [index + 1] : [],
);

/** The 1-based lines of an installed web view file that hold a text. */
function linesHolding(file: string, text: string): number[] {
  // Reads the installed file and not the planted copy, so the result holds for a copy only while
  // the plants put into it add or remove no lines above the ones looked for. The plants in the two
  // web view files each replace text within one line for that reason. The index is 0-based and
  // compilers count from 1, hence the added one.
  return fs
    .readFileSync(path.join(webviewSources, file), 'utf8')
    .split('\n')
    .flatMap((line, index) => (line.includes(text) ? [index + 1] : []));
}

describe('the stand-ins generated for the patched files compiled whole', () => {
  // A library class as its source declares it, and a caller that names what it uses.
  const LIBRARY = `package com.facebook.react.demo

import android.view.View
import android.webkit.DownloadListener
import com.facebook.react.gone.Missing

public abstract class Base<T : View>(@JvmField protected val mView: T) {
  protected abstract fun create(tag: Int): T
  public fun place(view: T, left: Int, top: Int = 0, animated: Boolean = false): Unit = TODO()
  public fun lost(): Missing = TODO()
  public var label: String? = null
  internal fun hidden(): Int = 1
  public companion object {
    public const val NAME: String = "base"
    @JvmStatic public fun of(view: View): Int = 0
  }
}

public class Listener : DownloadListener {
  public fun quiet(): Unit = Unit
}
`;
  // Names each member that the test then looks for or expects to be left out. `place` is called
  // with two of its four parameters, `lost` returns a class no source is given for, and `hidden`
  // is internal to the library. `onDownloadStart` is not declared in Listener itself, only in the
  // interface it implements.
  const CALLER = `package com.example
import com.facebook.react.demo.Base
import com.facebook.react.demo.Listener
fun use(base: Base<*>, listener: Listener) {
  base.place(base.mView, 1); base.label = base.lost().toString(); Base.of(base.mView); Base.NAME; base.hidden()
  listener.onDownloadStart("", "", "", "", 0L)
  android.webkit.WebView.setWebContentsDebuggingEnabled(true); android.webkit.WebView.getCurrentWebViewPackage()
}
`;

  it('keep the signatures a caller relies on, and leave out what nothing provides', () => {
    const dir = scratch('sorelvanti-whole-stand-ins-');
    const library = path.join(dir, 'Demo.kt');
    const caller = path.join(dir, 'Caller.kt');
    fs.writeFileSync(library, LIBRARY);
    fs.writeFileSync(caller, CALLER);
    const { files } = generateWholeStandIns({
      projectRoot,
      files: [caller],
      declarationsFile: path.join(projectRoot, DECLARATIONS),
      // Null for every other name, Missing included. That is what makes `lost` impossible to
      // declare, since its result type would refer to a class that is not there.
      sourceOf: (name) =>
        ['com.facebook.react.demo.Base', 'com.facebook.react.demo.Listener'].includes(name) ? library : null,
      // Nothing counts as written by hand, so the Android classes the caller uses, such as
      // WebView, have to be generated too and can be examined below.
      handWritten: () => false,
      minSdk: 24,
    });
    // An absent file becomes an empty text, which fails the expectations of content that follow.
    // The negative expectation on `base` would pass on an empty text by itself, so it leans on the
    // positive ones made before it.
    const base = files.get('com/facebook/react/demo/Base.java') ?? '';
    const listener = files.get('com/facebook/react/demo/Listener.java') ?? '';
    const webView = files.get('android/webkit/WebView.java') ?? '';
    // Kotlin callers may leave out a defaulted parameter: each shorter list is an overload.
    for (const params of ['T p0, int p1, int p2, boolean p3', 'T p0, int p1, int p2', 'T p0, int p1'])
      expect(base).toContain(`public void place(${params})`);
    for (const line of [
      'public abstract class Base<T extends android.view.View>',
      // Access kept: a Java subclass may not narrow it.
      'protected abstract T create(int p0);',
      'protected T mView;',
      '@androidx.annotation.Nullable public java.lang.String getLabel()',
      'public void setLabel(java.lang.String p0)',
      'public static final java.lang.String NAME = "base";',
      'public static int of(android.view.View p0)',
    ])
      expect(base).toContain(line);
    // What names a class nothing provides, and what is internal, is not there to be called.
    expect(base).not.toMatch(/\blost\(|\bhidden\(/);
    // A concrete class implements what its interfaces declare, with Java's numeric types.
    expect(listener).toContain(
      'public void onDownloadStart(java.lang.String p0, java.lang.String p1, java.lang.String p2, java.lang.String p3, long p4) {',
    );
    // The level a member came in with, above minSdk.
    expect(webView).toMatch(/@androidx\.annotation\.RequiresApi\(26\) .*getCurrentWebViewPackage\(\)/);
    expect(webView).toMatch(/public static void setWebContentsDebuggingEnabled\(boolean p0\)/);
  });
});

describe('the whole check', () => {
  const IMPL = 'main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
  // The Java manager of the newarch source folder, which calls into the Kotlin class in IMPL. The
  // two files let a test change one side and see the fault reported on the other.
  const MANAGER = 'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
  // Promises rather than outcomes: both runs are started once, and each test awaits the one that
  // holds its fault. The first test to ask waits for the run to end; later ones get the same
  // result at once.
  let compileFaults: Promise<Outcome>;
  let behaviourFaults: Promise<Outcome>;

  // Starts both runs and does not wait for them: the callback returns nothing, so the hook ends
  // long before the compilers do and its default time limit is never at stake. The waiting happens
  // in the tests, which have COMPILE_WAIT_MS. The copies are made synchronously, so a plant whose
  // text is not found fails right here.
  beforeAll(() => {
    // What the compilers refuse.
    compileFaults = checkAndroid([
      '--module-dir',
      copyWith(moduleSources, [
        {
          file: `${PACKAGE}/NativeDownloads.kt`,
          from: 'Uri.parse(download.url)',
          to: 'Uri.parse(download.cookies)',
        },
        {
          file: `${PACKAGE}/IntentLinks.kt`,
          from: 'intent.addCategory(Intent.CATEGORY_BROWSABLE)',
          to: 'intent.addCategory(Intent.CATEGORY_BROWSABLE, 1)',
        },
        {
          file: `${PACKAGE}/LaunchSystemBars.kt`,
          from: 'override fun onCreate(activity: Activity, savedInstanceState: Bundle?)',
          to: 'override fun onStart(activity: Activity, savedInstanceState: Bundle?)',
        },
      ]),
      '--patched-dir',
      copyWith(webviewSources, [
        {
          file: IMPL,
          from: 'settings.defaultFixedFontSize = 16',
          to: 'settings.defaultFixedFontSize = "16"',
        },
        // A private helper renamed, as a patch might: its callers are lines the patch leaves as
        // they were, which only a compile of the whole file reads.
        {
          file: IMPL,
          from: 'private fun setUserAgentString(viewWrapper: RNCWebViewWrapper) {',
          to: 'private fun applyUserAgent(viewWrapper: RNCWebViewWrapper) {',
        },
      ]),
    ]);
    // What compiles and is still wrong; and a warning, which the compiler reports only where it
    // finds no error.
    behaviourFaults = checkAndroid([
      '--module-dir',
      copyWith(moduleSources, [
        {
          file: `${PACKAGE}/NativeDownloads.kt`,
          from: '@Suppress("DEPRECATION")\n      request.allowScanningByMediaScanner()',
          to: 'request.allowScanningByMediaScanner()',
        },
        { file: `${PACKAGE}/AboveMinSdk.kt`, from: null, to: ABOVE_MIN_SDK },
        {
          file: `${PACKAGE}/DownloadFlow.kt`,
          from: 'executor.execute {',
          to: 'run {',
        },
        {
          file: `${PACKAGE}/SorelVantiNativeModule.kt`,
          from: '      activity.finish()\n',
          to: '      activity.window.decorView.viewTreeObserver.addOnGlobalLayoutListener {}\n      activity.finish()\n',
        },
      ]),
      '--patched-dir',
      copyWith(webviewSources, [
        {
          file: MANAGER,
          from: 'export.put(TopFileDownloadEvent.EVENT_NAME',
          to: 'export.put(TopFileDownloadEvnt.EVENT_NAME',
        },
        // A Kotlin function given another parameter: its Java caller, untouched by the patch, still
        // passes two.
        {
          file: IMPL,
          from: 'fun setAllowFileAccess(viewWrapper: RNCWebViewWrapper, allowFileAccess: Boolean) {',
          to: 'fun setAllowFileAccess(viewWrapper: RNCWebViewWrapper, allowFileAccess: Boolean, origin: String) {',
        },
      ]),
    ]);
  });

  // The second column holds functions because this table is built while the tests are being
  // collected, before beforeAll has assigned the promises; a plain `compileFaults` would be
  // undefined here. linesHolding also runs at that moment, which suits it since it reads the
  // installed files.
  it.each<[string, () => Promise<Outcome>, RegExp]>([
    [
      'a nullable text where Android declares a non-null one',
      () => compileFaults,
      /NativeDownloads\.kt:\d+:\d+: error: .*(type mismatch|String\?)/i,
    ],
    [
      'a wrong argument count to an Android method',
      () => compileFaults,
      /IntentLinks\.kt:\d+:\d+: error: (too many arguments|none of the following)/i,
    ],
    [
      'a warning, such as a deprecated call',
      () => behaviourFaults,
      /NativeDownloads\.kt:\d+:\d+: warning: .*allowScanningByMediaScanner.* is deprecated/,
    ],
    [
      'a hook that no longer overrides the Expo listener it registers as',
      () => compileFaults,
      /LaunchSystemBars\.kt:\d+:\d+: error: .*overrides nothing/,
    ],
    [
      'wrong types in the patched web view manager (Kotlin)',
      () => compileFaults,
      /RNCWebViewManagerImpl\.kt:\d+:\d+: error: .*(type mismatch|String)/i,
    ],
    [
      'a misspelt class in the patched web view manager (Java)',
      () => behaviourFaults,
      /RNCWebViewManager\.java:\d+: error: cannot find symbol[\s\S]*TopFileDownloadEvnt/,
    ],
    [
      'a private helper of the patched Kotlin manager renamed under its untouched callers',
      () => compileFaults,
      new RegExp(
        `RNCWebViewManagerImpl\\.kt:(${linesHolding(IMPL, 'setUserAgentString(viewWrapper)').join('|')}):\\d+: error: unresolved reference 'setUserAgentString'`,
      ),
    ],
    [
      'a parameter added to a Kotlin function that the untouched Java manager calls',
      () => behaviourFaults,
      new RegExp(
        `RNCWebViewManager\\.java:${linesHolding(MANAGER, 'mRNCWebViewManagerImpl.setAllowFileAccess(view, value)').join('|')}: error: method setAllowFileAccess in class RNCWebViewManagerImpl cannot be applied to given types`,
      ),
    ],
    [
      'a call of API 26 without a version check',
      () => behaviourFaults,
      /AboveMinSdk\.kt:\d+: java\.time\.Duration\.ofSeconds needs API 26, above minSdk 24/,
    ],
    [
      'a call of API 29 without a version check',
      () => behaviourFaults,
      /AboveMinSdk\.kt:\d+: android\.view\.Window\.setNavigationBarContrastEnforced needs API 29, above minSdk 24/,
    ],
    [
      'a call of API 30 without a version check',
      () => behaviourFaults,
      /AboveMinSdk\.kt:\d+: android\.view\.Window\.getInsetsController needs API 30, above minSdk 24/,
    ],
    [
      'a view call in an AsyncFunction that runs off the main queue',
      () => behaviourFaults,
      /SorelVantiNativeModule\.kt:\d+: android\.view\.Window\.getDecorView is a view call in an AsyncFunction, which Expo runs on its module queue/,
    ],
    [
      'the download resolved on the thread that hands it over',
      () => behaviourFaults,
      /network on the main thread: https:\/\/127\.0\.0\.1:\d+\/own\.pdf/,
    ],
  ])(
    'fails on %s',
    async (_name, outcome, message) => {
      // Several rows share one run, so the exit code alone cannot tell whether this row's fault
      // was noticed: any other planted fault makes it non-zero too. The pattern is what ties the
      // result to the row, by file and wording.
      const { code, output, leftBehind } = await outcome();
      expect(code).not.toBe(0);
      expect(output).toMatch(message);
      // Asked of the failing runs in particular: the working folder has to go after a failure just
      // as after a success.
      expect(leftBehind).toEqual([]);
    },
    COMPILE_WAIT_MS,
  );

  it(
    'refuses each check that does not hold where the call is, and accepts the safe forms and a valid overload',
    async () => {
      const { output } = await behaviourFaults;
      // Every output line that names the file counts, so a compiler warning in AboveMinSdk.kt
      // would also lengthen the list and fail the comparison. Keep that source free of warnings
      // when adding a case.
      const refused = output.split('\n').filter((line) => line.includes('AboveMinSdk.kt'));
      // The list must be equal, not merely contained, so a case that slips through and an accepted
      // form that is refused both fail. It starts with 15, 19, 19, 22, 22: the two lines marked as
      // refused twice each use two members above minSdk. Sorting needs the comparison function, as
      // the default order is by text and would put 100 before 22.
      expect(
        refused.map((line) => Number(/AboveMinSdk\.kt:(\d+)/.exec(line)?.[1])).sort((a, b) => a - b),
      ).toEqual(REFUSED_LINES);
      // Said where the check leans on a variable, and where a marked helper is called unchecked.
      expect(output).toMatch(
        /AboveMinSdk\.kt:\d+: .*getInsetsController .*a check kept in a variable or a call \(modern\) is not followed/,
      );
      expect(output).toMatch(
        /AboveMinSdk\.kt:\d+: controllerOf is marked @RequiresApi\(30\), above minSdk 24, and is called without/,
      );
      // The API levels are looked at only when the Kotlin compile succeeded. This also covers
      // `start`, the startActivity overload with a null bundle, which has to be accepted by the
      // compiler.
      expect(output).not.toMatch(/the Kotlin sources do not compile/);
    },
    COMPILE_WAIT_MS,
  );
});

describe('the check on Ctrl-C', () => {
  it(
    'leaves no temporary folder',
    async () => {
      const tmp = scratch('sorelvanti-check-tmp-');
      // A real compile, not a kept outcome: it is still running when the signal comes.
      const child = spawn(process.execPath, [path.join(__dirname, 'check-android.js'), '--no-cache'], {
        env: { ...process.env, TMPDIR: tmp },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Interrupted once the compile has started, when the folder holds its stand-ins.
      await new Promise<void>((resolve) => {
        child.stdout.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('stand-ins from node_modules')) resolve();
        });
        child.on('exit', () => resolve());
      });
      // Listens before the signal is sent, so a quick exit is not missed. A process that ends by
      // itself gives a number, one killed by a signal gives the signal's name.
      const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? signal)));
      // The signal goes to the check's own process only. Its compilers run in process groups of
      // their own and do not receive it, so ending them is up to the check's handler.
      child.kill('SIGINT');
      // 130 is 128 plus 2, the number of SIGINT, which the check's handler passes to process.exit
      // after cleaning up. Had the signal ended the process without that handler, the value would
      // be the text SIGINT instead.
      expect(await exited).toBe(130);
      // Stricter than leftBehind in checkAndroid: the folder must hold nothing at all, whatever
      // its name.
      expect(fs.readdirSync(tmp)).toEqual([]);
    },
    COMPILE_WAIT_MS,
  );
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
      'an optional parameter made required',
      'android/content/Context.java',
      'startActivity(@NonNull Intent intent, @Nullable Bundle options)',
      'startActivity(@NonNull Intent intent, @NonNull Bundle options)',
      /startActivity\(android\.content\.Intent, android\.os\.Bundle\)/,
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
    const problems = checkStandIns(copyWith(standIns, [{ file, from, to }]), declarations);
    expect(problems.join('\n')).toMatch(message);
  });
});
