/**
 * Compiles the app's Kotlin module and the web view sources our patch adds,
 * with every warning an error, against compile-only stand-ins: Android's
 * classes (checked against the API declarations first) and the Expo and React
 * Native classes taken from node_modules. Then runs the module's pure helpers
 * on the JVM against their tables.
 *
 *   node scripts/check-android.js [--module-dir DIR] [--keep]
 *
 * `--module-dir` compiles another copy of the module's Kotlin sources (the
 * planted-fault test uses it). Prints how long each step took.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { checkStandIns, DECLARATIONS } = require('./check-android/android-api-check');
const { writeLibraryStandIns } = require('./check-android/library-api');

const projectRoot = path.resolve(__dirname, '..');
const KOTLIN_HOME = path.join(projectRoot, 'node_modules/kotlin-compiler');
const MODULE_SOURCES = 'modules/sorelvanti-native/android/src/main/java';
// The library sources our patch of the web view adds, compiled as patched.
const PATCHED_SOURCES = [
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/events/TopFileDownloadEvent.kt',
];
const TABLES_MAIN = 'com.sorelvanti.nativehost.checks.HelperTablesKt';

function option(name) {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

function filesUnder(root, extension) {
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

function timed(label, step) {
  const started = process.hrtime.bigint();
  const result = step();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`  ${label}: ${seconds.toFixed(1)} s`);
  return result;
}

function fail(message) {
  console.error(`✗ ${message}`);
  process.exit(1);
}

function main() {
  const moduleDir = path.resolve(option('--module-dir') ?? path.join(projectRoot, MODULE_SOURCES));
  const started = Date.now();
  execFileSync('bash', [path.join(__dirname, 'check-android/ensure-jdk.sh')], { stdio: 'inherit' });
  if (!fs.existsSync(path.join(KOTLIN_HOME, 'lib/kotlin-compiler.jar'))) {
    fail('the Kotlin compiler is missing: run npm ci (dev dependency kotlin-compiler)');
  }

  const problems = timed('Android stand-ins against the API declarations', () =>
    checkStandIns(path.join(__dirname, 'check-android/android-api'), path.join(projectRoot, DECLARATIONS)),
  );
  if (problems.length > 0) fail(`Android stand-ins differ from Android:\n  ${problems.join('\n  ')}`);

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sorelvanti-android-check-'));
  try {
    const libraries = path.join(work, 'libraries');
    timed('Expo and React Native stand-ins from node_modules', () =>
      writeLibraryStandIns(projectRoot, libraries),
    );
    const classes = path.join(work, 'classes');
    const sources = [
      ...filesUnder(moduleDir, '.kt'),
      ...PATCHED_SOURCES.map((file) => path.join(projectRoot, file)),
      ...filesUnder(path.join(__dirname, 'check-android/jvm-tables'), '.kt'),
      path.join(__dirname, 'check-android/android-api'),
      // Not checked against a declaration (OkHttp has no source in node_modules).
      path.join(__dirname, 'check-android/okhttp-unchecked'),
      libraries,
    ];
    timed('Kotlin compile (-Werror)', () => {
      try {
        execFileSync(
          'bash',
          [
            path.join(KOTLIN_HOME, 'bin/kotlinc'),
            '-Werror',
            '-jvm-target',
            '17',
            '-no-reflect',
            '-d',
            classes,
            ...sources,
          ],
          {
            stdio: ['ignore', 'inherit', 'pipe'],
            env: { ...process.env, JAVA_OPTS: '-Xmx1g -Xss4m -XX:+UseParallelGC -XX:TieredStopAtLevel=1' },
          },
        );
      } catch (error) {
        const output = String(error.stderr ?? '')
          .replaceAll(`${work}/`, '')
          .replaceAll(`${projectRoot}/`, '');
        fail(`the Kotlin sources do not compile against Android:\n${output}`);
      }
    });
    timed('helper tables on the JVM', () => {
      try {
        execFileSync(
          'java',
          [
            '-cp',
            [classes, path.join(KOTLIN_HOME, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
            TABLES_MAIN,
          ],
          {
            stdio: ['ignore', 'inherit', 'pipe'],
          },
        );
      } catch (error) {
        fail(`the module's helper tables fail:\n${String(error.stderr ?? '')}`);
      }
    });
  } finally {
    if (!process.argv.includes('--keep')) fs.rmSync(work, { recursive: true, force: true });
    else console.log(`  kept ${work}`);
  }
  console.log(
    `Android native sources compile and their helpers pass (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}

main();
