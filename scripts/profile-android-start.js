#!/usr/bin/env node
/**
 * What the phone runs before its first commit that holds the web view, module
 * by module: the client's Android JavaScript, exported as Hermes receives it
 * (not minified) with its source map, booted in the recorded Android host
 * (test/android-host) several times. Each module's evaluation is timed on its
 * own (what it runs itself, without the modules it requires), and every module
 * evaluated before that commit is named from the source map: the count, the
 * time, the packages largest first and the app's own files. What a module's
 * functions do later (a render, a service's construction) counts where it
 * runs, not here: `bench:android-start` gives the whole time. It reports; it
 * never fails on a figure.
 *
 *   npm run profile:android-start [-- --runs N] [--top N]
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { decodeSegment, packageOf } = require('./bundle-sources');
const { makeTempFolder, removeTempFolder } = require('./temp-folder');
const { AndroidHost } = require('../test/android-host/host');
const { nodesOf } = require('../test/android-host/fabric-ui-manager');
const { linkedModules } = require('../test/android-host/linked-modules');
const { mainComponentName } = require('../test/android-host/phone');
const { exportEnvironment, releaseBundle } = require('../test/android-host/release-bundle');

const ROOT = path.join(__dirname, '..');

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  const value = at >= 0 && at + 1 < process.argv.length ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const RUNS = option('--runs', 9);
const TOP = option('--top', 25);

/** The Android export as Hermes receives it, with its source map; Metro's cache is kept in the clone. */
function exportWithMap(out) {
  const cache = path.join(ROOT, 'node_modules', '.cache', 'profile-android-start');
  fs.mkdirSync(cache, { recursive: true });
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--no-minify',
      '--source-maps',
      '--output-dir',
      out,
    ],
    {
      cwd: ROOT,
      env: {
        ...exportEnvironment(),
        CI: '1',
        TMPDIR: cache,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
  return {
    source: fs.readFileSync(path.join(dir, file), 'utf8'),
    map: JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8')),
  };
}

/** Module id → the source file it was built from: the first mapped source inside its `__d(…)`. */
function moduleSources(source, map) {
  const lines = source.split('\n');
  const mappingLines = map.mappings.split(';');
  const firstSource = [];
  let sourceIndex = 0;
  for (const text of mappingLines) {
    let first = null;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      if (values.length > 1) {
        sourceIndex += values[1];
        first ??= sourceIndex;
      }
    }
    firstSource.push(first);
  }
  const names = new Map();
  let start = -1;
  for (let i = 0; i < lines.length; i += 1) {
    if (lines[i].startsWith('__d(function')) start = i;
    const end = /^\},(\d+),\[[\d,]*\]\);$/.exec(lines[i]);
    if (end === null || start < 0) continue;
    let name = null;
    for (let j = start; j <= i && name === null; j += 1) {
      if (firstSource[j] !== null && firstSource[j] !== undefined) name = map.sources[firstSource[j]];
    }
    names.set(Number(end[1]), (name ?? `module ${end[1]}`).replace(/^.*?(node_modules\/)/, '$1'));
    start = -1;
  }
  return names;
}

/** One start: each module evaluated before the web view's commit, with the time it ran itself. */
async function profileStart(bundle, linked, appKey) {
  const host = new AndroidHost({ linked, phone: { appConfig: bundle.appConfig } });
  const own = new Map();
  const running = [];
  let committed = false;
  let define;
  // Metro's runtime installs its `__d` once: each factory it is handed is wrapped in a clock.
  Object.defineProperty(host.context, '__d', {
    configurable: true,
    set: (value) => {
      define = value;
    },
    get: () =>
      define &&
      ((factory, id, dependencies) =>
        define(
          function timed(...args) {
            const started = process.hrtime.bigint();
            running.push(0n);
            try {
              return factory.apply(this, args);
            } finally {
              const spent = process.hrtime.bigint() - started;
              const inner = running.pop();
              if (running.length > 0) running[running.length - 1] += spent;
              if (!committed) own.set(id, Number(spent - inner) / 1e6);
            }
          },
          id,
          dependencies,
        )),
  });
  const started = process.hrtime.bigint();
  let total = null;
  host.onCommit = (rootTag) => {
    if (committed) return;
    if ([...nodesOf(host.fabric.commitsOf(rootTag).at(-1))].some((node) => node.viewName === 'RNCWebView')) {
      committed = true;
      total = Number(process.hrtime.bigint() - started) / 1e6;
    }
  };
  try {
    await host.boot(bundle.source, appKey);
    for (let i = 0; i < 20 && !committed; i += 1) {
      host.advance(16);
      await host.flush(1);
    }
  } finally {
    host.dispose();
  }
  if (!committed) throw new Error(`no commit held a web view; failures: ${host.failures.join('; ')}`);
  return { total, own };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(3)} ms`.padStart(10);

async function main() {
  const out = makeTempFolder('profile-android-start-');
  let exported;
  try {
    console.log('› exporting the Android JavaScript with its source map');
    exported = exportWithMap(out);
  } finally {
    removeTempFolder(out);
  }
  const names = moduleSources(exported.source, exported.map);
  const bundle = { source: exported.source, appConfig: releaseBundle().appConfig };
  const linked = linkedModules();
  const appKey = mainComponentName();
  // A warm-up: the first evaluation in a process also compiles the engine's own paths.
  await profileStart(bundle, linked, appKey);
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await profileStart(bundle, linked, appKey));
  const perModule = new Map();
  for (const run of runs) {
    for (const [id, spent] of run.own) perModule.set(id, [...(perModule.get(id) ?? []), spent]);
  }
  const rows = [...perModule].map(([id, spent]) => ({
    name: names.get(id) ?? `module ${id}`,
    ms: median(spent),
  }));
  const sum = rows.reduce((total, row) => total + row.ms, 0);
  console.log(
    `\n${rows.length} modules evaluated before the commit that holds the web view (median of ${RUNS} starts: ` +
      `${median(runs.map((run) => run.total)).toFixed(2)} ms to that commit, ${sum.toFixed(2)} ms of it in module evaluation)`,
  );
  const packages = new Map();
  for (const row of rows) {
    const key = packageOf(row.name).startsWith('app: ') ? 'the app (below)' : packageOf(row.name);
    const entry = packages.get(key) ?? { ms: 0, count: 0 };
    packages.set(key, { ms: entry.ms + row.ms, count: entry.count + 1 });
  }
  console.log(`\nby package, largest first (time, modules):`);
  for (const [key, entry] of [...packages].sort((a, b) => b[1].ms - a[1].ms).slice(0, TOP))
    console.log(`${ms(entry.ms)} ${String(entry.count).padStart(4)}  ${key}`);
  console.log(`\nthe app's own files, largest first:`);
  for (const row of rows
    .filter((r) => !r.name.includes('node_modules/'))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, TOP))
    console.log(`${ms(row.ms)}  ${row.name.replace(/^\/+/, '')}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
