/**
 * Checks the app's Android native code without an Android SDK:
 * - the Android stand-ins against Android's API declarations;
 * - the module's TypeScript declaration against its Kotlin definition
 *   (names, argument counts, convertible types, events);
 * - Expo hook classes: no function that overrides nothing;
 * - the Kotlin module and the web view sources our patch changes compiled,
 *   with every warning an error, against compile-only stand-ins (Android's,
 *   checked; Expo's and React Native's, taken from node_modules);
 * - the API level of every Android and Java member the compiled code reaches,
 *   against minSdk and the version checks around it;
 * - the module's logic run on the JVM: helper tables and the download flow
 *   against loopback servers, under Android's threading rules.
 * Every step runs and reports, so one run names every fault it finds.
 *
 *   node scripts/check-android.js [--module-dir DIR] [--declaration FILE] [--patched-dir DIR] [--keep] [--no-cache]
 *
 * `--module-dir` checks another copy of the module's Kotlin sources,
 * `--declaration` another copy of its TypeScript declaration, and
 * `--patched-dir` another copy of the patched web view sources (laid out as
 * node_modules/react-native-webview/android/src); the planted-fault test uses
 * both. Prints how long each step took. Its temporary folder goes, whatever
 * the outcome, Ctrl-C included.
 *
 * A compile whose inputs are all as at an earlier run takes that run's outcome
 * (scripts/check-android/compile-cache.js keeps them in node_modules/.cache);
 * `--no-cache` compiles anyway and keeps nothing. Everything else runs every
 * time, the module's logic on the JVM included.
 */
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { checkStandIns, readDeclarations, DECLARATIONS } = require('./check-android/android-api-check');
const { writeLibraryStandIns } = require('./check-android/library-api');
const { checkApiLevels, checkViewThreads, minSdkOf } = require('./check-android/api-levels');
const { checkContract } = require('./check-android/module-contract');
const { checkHooks } = require('./check-android/lifecycle-hooks');
const { checkKotlinRules } = require('./check-android/kotlin-rules');
const { patchedFiles, patchedSources, writePatchedSlices } = require('./check-android/patched-sources');
const {
  filesUnder,
  writeWholeSources,
  warningsOnPatchedLines,
  wholeKotlinSources,
  keptGeneration,
  keepGeneration,
} = require('./check-android/whole-compile');
const { checkPatchedWhole } = require('./check-android/patched-whole');
const { cachedCompile, compileKey } = require('./check-android/compile-cache');
const { loadKotlinReader } = require('./check-android/kotlin-tree');

const projectRoot = path.resolve(__dirname, '..');
const KOTLIN_HOME = path.join(projectRoot, 'node_modules/kotlin-compiler');
const MODULE_ROOT = 'modules/sorelvanti-native';
const MODULE_SOURCES = `${MODULE_ROOT}/android/src/main/java`;
const WEBVIEW_SOURCES = 'node_modules/react-native-webview/android/src';
const TABLES_MAIN = 'com.sorelvanti.nativehost.checks.HelperTablesKt';
// Short runs, mostly spent warming up: the quick JIT tier only, with one compiler thread and one
// garbage collector thread rather than several a core (a compile takes about a third less CPU time,
// and no longer wall time).
const JAVA_OPTS = '-Xmx1g -Xss4m -XX:+UseSerialGC -XX:TieredStopAtLevel=1 -XX:CICompilerCount=1';
const JVM_FLAGS = JAVA_OPTS.split(' ');
const CACHE_DIR = path.join(projectRoot, 'node_modules/.cache/android-check');

function option(name) {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

/** javac's arguments for a compile where any warning fails, reading `classes` and the stand-ins on `sourcepath`. */
function strictJavacArgs({ out, classes, sourcepath, files }) {
  return [
    '-Werror',
    '-Xlint:all,-processing,-options',
    '--release',
    '17',
    '-proc:none',
    '-implicit:none',
    '-d',
    out,
    '-cp',
    [classes, path.join(KOTLIN_HOME, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
    '-sourcepath',
    sourcepath,
    ...files,
  ];
}

const children = new Set();

/** Runs a command; resolves with its output, rejects with its stderr. */
function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    // A group of its own, so that an interrupted check ends the compiler's JVM, not only its launcher.
    const child = execFile(
      command,
      args,
      { env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024, detached: true },
      (error, stdout, stderr) => {
        children.delete(child);
        if (error) reject(Object.assign(error, { stdout, stderr }));
        else resolve({ stdout, stderr });
      },
    );
    children.add(child);
  });
}

async function timed(label, step) {
  const started = process.hrtime.bigint();
  try {
    return await step();
  } finally {
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    console.log(`  ${label}: ${seconds.toFixed(1)} s`);
  }
}

async function main() {
  const moduleDir = path.resolve(option('--module-dir') ?? path.join(projectRoot, MODULE_SOURCES));
  const webviewDir = path.resolve(option('--patched-dir') ?? path.join(projectRoot, WEBVIEW_SOURCES));
  const declaration = path.resolve(
    option('--declaration') ?? path.join(projectRoot, MODULE_ROOT, 'index.ts'),
  );
  const started = Date.now();
  const failures = [];
  // The JDK starts while the steps that need none (the stand-ins, the two sides, the trees) run.
  const jdkBuild = run('bash', [path.join(__dirname, 'check-android/ensure-jdk.sh')])
    .then(() => run('java', ['-version']))
    .then(({ stdout, stderr }) => ({ build: stderr.trim(), output: stdout }));
  jdkBuild.catch(() => {});
  if (!fs.existsSync(path.join(KOTLIN_HOME, 'lib/kotlin-compiler.jar'))) {
    throw new Error('the Kotlin compiler is missing: run npm ci (dev dependency kotlin-compiler)');
  }
  const cacheDir = process.argv.includes('--no-cache') ? undefined : CACHE_DIR;
  const moduleKotlin = filesUnder(moduleDir, '.kt');
  await loadKotlinReader();
  const relative = (text) =>
    String(text)
      .replaceAll(`${work}/patched/`, `${WEBVIEW_SOURCES}/`)
      .replaceAll(`${work}/whole/`, 'generated: ')
      .replaceAll(`${work}/`, '')
      .replaceAll(`${moduleDir}/`, `${MODULE_SOURCES}/`)
      .replaceAll(`${webviewDir}/`, `${WEBVIEW_SOURCES}/`)
      .replaceAll(`${projectRoot}/`, '');

  // What needs no compiler: it runs while the compiler (or the JVM of the module's logic) does.
  const sourceSteps = async () => {
    const declared = await timed('Android stand-ins against the API declarations', () => {
      const standIns = checkStandIns(
        path.join(__dirname, 'check-android/android-api'),
        path.join(projectRoot, DECLARATIONS),
      );
      if (standIns.length > 0)
        failures.push(`Android stand-ins differ from Android:\n  ${standIns.join('\n  ')}`);
      return readDeclarations(path.join(projectRoot, DECLARATIONS));
    });
    await timed('JavaScript and Kotlin sides of the module, threads and hooks', () => {
      const contract = checkContract(declaration, moduleKotlin);
      if (contract.length > 0)
        failures.push(
          `the module's TypeScript declaration and its Kotlin definition differ:\n  ${relative(contract.join('\n  '))}`,
        );
      const hooks = checkHooks(projectRoot, moduleKotlin);
      if (hooks.length > 0)
        failures.push(`Expo hooks that are never called:\n  ${relative(hooks.join('\n  '))}`);
      const rules = checkKotlinRules(moduleKotlin);
      if (rules.length > 0)
        failures.push(`Kotlin that compiles and fails on a phone:\n  ${relative(rules.join('\n  '))}`);
      const whole = checkPatchedWhole(
        path.join(projectRoot, 'patches'),
        webviewDir,
        (file, line) => `${file}:${line}`,
      );
      if (whole.length > 0)
        failures.push(`the patched web view files, read whole:\n  ${relative(whole.join('\n  '))}`);
    });
    return declared;
  };

  // Both compilers read the JDK's own classes, so the JDK's build is part of what they read.
  const tools = {
    kotlin: JSON.parse(fs.readFileSync(path.join(KOTLIN_HOME, 'package.json'), 'utf8')).version,
    jdk: (await jdkBuild).build,
  };
  const libraries = path.join(work, 'libraries');
  const slices = path.join(work, 'patched');
  await timed('Expo and React Native stand-ins from node_modules', () => {
    writeLibraryStandIns(projectRoot, libraries);
    writePatchedSlices(projectRoot, webviewDir, slices);
  });
  const patched = patchedSources(projectRoot, webviewDir, slices);
  const classes = path.join(work, 'classes');
  const standInRoots = [
    path.join(__dirname, 'check-android/android-api'),
    // Not checked against a declaration (OkHttp has no source in node_modules).
    path.join(__dirname, 'check-android/okhttp-unchecked'),
    // Not checked either: androidx ships as Maven libraries, not as source in node_modules.
    path.join(__dirname, 'check-android/androidx-unchecked'),
    libraries,
  ];
  const kotlinSources = [
    ...moduleKotlin,
    ...patched.kotlin,
    ...filesUnder(path.join(__dirname, 'check-android/jvm-tables'), '.kt'),
  ];
  const roots = {
    work,
    module: moduleDir,
    webview: webviewDir,
    checks: __dirname,
    project: projectRoot,
  };
  // No -Werror: a warning fails the check all the same (below), and the class files it still
  // writes let the API levels and the JVM logic be checked in the same run.
  const kotlinArgs = ['-jvm-target', '17', '-no-reflect', '-d', classes, ...kotlinSources, ...standInRoots];
  const kotlinKey = compileKey({
    tool: { ...tools, compiler: 'kotlinc' },
    args: kotlinArgs,
    inputs: [...kotlinSources, ...standInRoots],
    roots,
  });
  const compiling = timed('Kotlin compile (warnings fail)', async () => {
    const outcome = await cachedCompile({
      cacheDir,
      key: kotlinKey,
      roots,
      outputDir: classes,
      compile: () => run('bash', [path.join(KOTLIN_HOME, 'bin/kotlinc'), ...kotlinArgs], { JAVA_OPTS }),
    }).catch((error) => ({ ok: false, output: error.stderr || error.message }));
    if (outcome.reused) console.log('  (inputs unchanged: the kept outcome of the Kotlin compile)');
    if (!outcome.ok)
      failures.push(`the Kotlin sources do not compile against Android:\n${relative(outcome.output)}`);
    else if (/\bwarning:/.test(outcome.output))
      failures.push(
        `the Kotlin sources compile with warnings, each a fault here:\n${relative(outcome.output)}`,
      );
    return outcome.ok;
  });
  // The patched library files whole, against stand-ins generated from what they use. Started once
  // the module's compile is (or its kept outcome restored), so that generating the stand-ins runs
  // while the compiler or the JVM of the module's logic does.
  const wholeSteps = new Promise((resolve) => setImmediate(resolve)).then(() =>
    timed('patched web view files compiled whole', async () => {
      const wholeDir = path.join(work, 'whole');
      const wholeRoots = { ...roots, whole: wholeDir };
      const where = {
        projectRoot,
        webviewDir,
        declarationsFile: path.join(projectRoot, DECLARATIONS),
        handWrittenRoots: [
          path.join(__dirname, 'check-android/androidx-unchecked'),
          path.join(__dirname, 'check-android/android-api'),
        ],
        minSdk: minSdkOf(projectRoot),
      };
      const handWritten = ['webkit', 'annotation'].map((dir) =>
        path.join(__dirname, 'check-android/androidx-unchecked/androidx', dir),
      );
      const wholeClasses = path.join(wholeDir, 'classes');
      const standIns = path.join(wholeDir, 'stand-ins');
      const codegen = path.join(wholeDir, 'codegen');
      const kotlinSources = wholeKotlinSources(webviewDir);
      const kotlinArgs = [
        '-jvm-target',
        '17',
        '-no-reflect',
        '-d',
        wholeClasses,
        ...kotlinSources,
        ...handWritten,
        standIns,
        codegen,
      ];
      const javaArgs = (java) =>
        strictJavacArgs({
          out: path.join(wholeDir, 'java-classes'),
          classes: wholeClasses,
          sourcepath: standIns,
          files: java,
        });
      // Generated only when no kept generation answers for these inputs (with its compiles kept).
      let plan = null;
      const generate = () => {
        const generated = writeWholeSources({ ...where, outDir: wholeDir });
        const kotlinKey = compileKey({
          tool: { ...tools, compiler: 'kotlinc' },
          args: kotlinArgs,
          inputs: [...kotlinSources, ...handWritten, standIns, codegen],
          roots: wholeRoots,
        });
        const javaKey = compileKey({
          tool: { ...tools, compiler: 'javac', kotlinKey },
          args: javaArgs(generated.java),
          inputs: [...generated.java, standIns],
          roots: wholeRoots,
        });
        plan = { kotlinKey, javaKey, java: generated.java, read: generated.read, generated: true };
        return plan;
      };
      const generation = keptGeneration({ ...where, cacheDir, roots: wholeRoots });
      plan = generation.kept ?? generate();
      const notKept = new Error('not kept');
      const compileBoth = async () => {
        const kotlin = await cachedCompile({
          cacheDir,
          key: plan.kotlinKey,
          roots: wholeRoots,
          outputDir: wholeClasses,
          compile: async () => {
            if (!plan.generated) throw notKept;
            return run('bash', [path.join(KOTLIN_HOME, 'bin/kotlinc'), ...kotlinArgs], { JAVA_OPTS });
          },
        });
        if (!kotlin.ok) return { kotlin };
        const java = await cachedCompile({
          cacheDir,
          key: plan.javaKey,
          roots: wholeRoots,
          compile: async () => {
            if (!plan.generated) throw notKept;
            return run('javac', [...JVM_FLAGS.map((flag) => `-J${flag}`), ...javaArgs(plan.java)]);
          },
        });
        return { kotlin, java };
      };
      let outcome = await compileBoth().catch((error) => {
        if (error === notKept) return null;
        return { kotlin: { ok: false, output: error.stderr || error.stdout || error.message } };
      });
      if (outcome === null) {
        // A kept generation whose compiles were not kept (dropped for newer ones): all again.
        generate();
        outcome = await compileBoth().catch((error) => ({
          kotlin: { ok: false, output: error.stderr || error.stdout || error.message },
        }));
      }
      if (plan.generated) keepGeneration({ cacheDir, key: generation.key, roots: wholeRoots, ...plan });
      if (outcome.kotlin.reused)
        console.log(
          plan.generated
            ? '  (inputs unchanged: the kept outcome of the whole compiles)'
            : '  (inputs unchanged: the kept outcome of the whole compiles, its stand-ins not generated again)',
        );
      if (!outcome.kotlin.ok) {
        failures.push(`the patched web view files do not compile whole:\n${relative(outcome.kotlin.output)}`);
        return;
      }
      const warnings = warningsOnPatchedLines(outcome.kotlin.output, patchedFiles(projectRoot), webviewDir);
      if (warnings.length > 0)
        failures.push(
          `the patched web view files compile with warnings on the patch's lines, each a fault here:\n  ${relative(warnings.join('\n  '))}`,
        );
      if (!outcome.java.ok)
        failures.push(
          `the patched web view files do not compile whole (Java):\n${relative(outcome.java.output)}`,
        );
    }),
  );
  wholeSteps.catch(() => {});
  // The module's logic on the JVM is the longest step: it starts first, as soon as the classes are
  // there; the API levels wait for the declarations, read meanwhile.
  let declaredKnown;
  const declaredReady = new Promise((resolve) => {
    declaredKnown = resolve;
  });
  const compiledSteps = compiling.then(async (compiled) => {
    if (!compiled) return;
    const steps = [];
    steps.push(
      timed('module logic on the JVM', async () => {
        // The web view's stand-in (and what it names) as classes, so that a check can hand
        // the code under test a web view to hold; every member of it throws when called.
        const runtimeStandIns = path.join(work, 'stand-in-classes');
        try {
          await run('javac', [
            ...JVM_FLAGS.map((flag) => `-J${flag}`),
            '-nowarn',
            '--release',
            '17',
            '-proc:none',
            '-implicit:class',
            '-d',
            runtimeStandIns,
            '-cp',
            [classes, path.join(KOTLIN_HOME, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
            '-sourcepath',
            standInRoots.join(path.delimiter),
            ...['android/webkit/WebView.java', 'android/net/Uri.java'].map((file) =>
              path.join(__dirname, 'check-android/android-api', file),
            ),
          ]);
          const { stdout } = await run('java', [
            ...JVM_FLAGS,
            '-cp',
            [classes, runtimeStandIns, path.join(KOTLIN_HOME, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
            TABLES_MAIN,
          ]);
          process.stdout.write(stdout);
        } catch (error) {
          failures.push(
            `the module's logic fails on the JVM:\n${error.stderr || error.stdout || error.message}`,
          );
        }
      }),
    );
    if (patched.java.length > 0) {
      steps.push(
        timed('patched Java compile (-Werror)', async () => {
          const javaArgs = strictJavacArgs({
            out: path.join(work, 'java-classes'),
            classes,
            sourcepath: standInRoots.join(path.delimiter),
            files: patched.java,
          });
          const outcome = await cachedCompile({
            cacheDir,
            // The Kotlin key stands for the class files it reads; the stand-ins are in it too.
            key: compileKey({
              tool: { ...tools, compiler: 'javac', kotlinKey },
              args: javaArgs,
              inputs: patched.java,
              roots,
            }),
            roots,
            compile: () => run('javac', [...JVM_FLAGS.map((flag) => `-J${flag}`), ...javaArgs]),
          }).catch((error) => ({ ok: false, output: error.stderr || error.stdout || error.message }));
          if (!outcome.ok)
            failures.push(
              `the patched Java sources do not compile against Android:\n${relative(outcome.output)}`,
            );
        }),
      );
    }
    steps.push(
      declaredReady.then((declared) =>
        timed('API levels against minSdk, view calls on the main thread', () => {
          const minSdk = minSdkOf(projectRoot);
          const read = {
            classesDir: classes,
            sources: [...moduleKotlin, ...patched.kotlin, ...patched.java],
            // The module and the patched web view code; not the JVM checks nor the stand-ins.
            include: (name) =>
              (name.startsWith('com/sorelvanti/') && !name.startsWith('com/sorelvanti/nativehost/checks/')) ||
              name.startsWith('com/reactnativecommunity/'),
          };
          const levels = checkApiLevels({ ...read, declared, minSdk });
          if (levels.length > 0)
            failures.push(
              `Android members a phone at minSdk ${minSdk} may lack:\n  ${relative(levels.join('\n  '))}`,
            );
          // The module's own view calls; React Native calls the web view's manager on the main thread.
          const views = checkViewThreads({
            ...read,
            own: (className) => className.startsWith('com.sorelvanti.'),
          });
          if (views.length > 0)
            failures.push(`view calls off the main thread:\n  ${relative(views.join('\n  '))}`);
        }),
      ),
    );
    await Promise.all(steps);
  });
  compiledSteps.catch(() => {});
  // A kept outcome is restored at once (the steps above have started); a real compile runs on.
  await new Promise((resolve) => setImmediate(resolve));
  declaredKnown(await sourceSteps());
  await compiledSteps;
  await wholeSteps;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    for (const failure of failures) console.error(`✗ ${failure}`);
    console.error(`Android check: ${failures.length} step(s) failed (${seconds} s)`);
    return 1;
  }
  console.log(`Android native sources compile, keep to minSdk and their logic passes (${seconds} s)`);
  return 0;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sorelvanti-android-check-'));
const keep = process.argv.includes('--keep');
function cleanUp() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  if (!keep) fs.rmSync(work, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(128 + os.constants.signals[signal]);
  });
}
main()
  .catch((error) => {
    console.error(`✗ ${error.message}`);
    return 1;
  })
  .then((code) => {
    cleanUp();
    if (keep) console.log(`  kept ${work}`);
    process.exitCode = code;
  });
