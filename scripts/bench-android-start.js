#!/usr/bin/env node
/**
 * The phone's start-up, in the recorded Android host (test/android-host): the
 * release JavaScript of the client and that of a blank Expo app whose one view
 * is a web view of the same start page (made from the installed template in
 * this run), each booted in a fresh host, in turns, over several runs. For
 * each it prints the JavaScript time from the bundle's evaluation to the
 * commit that hands the web view to the native side, and the commits until
 * then; medians, the ratio last (client / web-view-only app). What the client
 * does before its web view exists is what a phone user waits for: the page
 * then loads in the web view's own process. It reports; it never fails on a
 * figure.
 *
 *   npm run bench:android-start [-- --runs N]
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { makeBlankApp } = require('./blank-expo-app');
const { makeTempFolder, removeTempFolder } = require('./temp-folder');
const { AndroidHost } = require('../test/android-host/host');
const { nodesOf } = require('../test/android-host/fabric-ui-manager');
const { linkedModules } = require('../test/android-host/linked-modules');
const { mainComponentName } = require('../test/android-host/phone');
const { releaseBundle } = require('../test/android-host/release-bundle');

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

const RUNS = Math.max(1, Number(option('--runs', '15')) || 15);
const START_URL = 'https://example.com/android/start';

/** The blank app's one screen: a web view of the start page, filling it. */
const WEB_VIEW_APP = `import { WebView } from 'react-native-webview';

export default function App() {
  return <WebView style={{ flex: 1 }} source={{ uri: '${START_URL}' }} />;
}
`;

/**
 * The blank app's release JavaScript for Android and its embedded config. The
 * client's export hands Hermes JavaScript that is not minified; this one is
 * exported the same way, without the bytecode step.
 */
function blankAppBundle() {
  const dir = makeBlankApp();
  fs.writeFileSync(path.join(dir, 'App.tsx'), WEB_VIEW_APP);
  const out = path.join(dir, 'dist');
  const metroTmp = makeTempFolder('bench-android-start-metro-');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: metroTmp };
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--no-minify', '--output-dir', out],
      { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const appConfig = execFileSync('npx', ['--no-install', 'expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      env,
      encoding: 'utf8',
    });
    const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
    const [file] = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
    return { source: fs.readFileSync(path.join(jsDir, file), 'utf8'), appConfig };
  } finally {
    removeTempFolder(metroTmp);
    removeTempFolder(dir);
  }
}

/** One start: milliseconds from evaluation to the commit holding the web view, and the commits until it. */
async function timeStart(bundle, linked, appKey) {
  const host = new AndroidHost({ linked, phone: { appConfig: bundle.appConfig } });
  let webViewAt = null;
  let commits = 0;
  host.onCommit = (rootTag) => {
    if (webViewAt !== null) return;
    commits += 1;
    const tree = host.fabric.commitsOf(rootTag).at(-1);
    if ([...nodesOf(tree)].some((node) => node.viewName === 'RNCWebView'))
      webViewAt = process.hrtime.bigint();
  };
  const started = process.hrtime.bigint();
  try {
    await host.boot(bundle.source, appKey);
    for (let i = 0; i < 20 && webViewAt === null; i += 1) {
      host.advance(16);
      await host.flush(1);
    }
  } finally {
    host.dispose();
  }
  if (webViewAt === null) throw new Error(`no commit held a web view; failures: ${host.failures.join('; ')}`);
  return { ms: Number(webViewAt - started) / 1e6, commits, failures: host.failures };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const linked = linkedModules();
  const appKey = mainComponentName();
  const client = releaseBundle();
  console.log('› exporting a blank Expo app showing only a web view, from expo-template-blank-typescript');
  const blank = blankAppBundle();
  const apps = [
    { name: 'client', bundle: client, runs: [] },
    { name: 'blank Expo app, one web view of the same page', bundle: blank, runs: [] },
  ];
  // One warm-up of each: the first evaluation in a process also compiles the engine's own paths.
  for (const app of apps) await timeStart(app.bundle, linked, appKey);
  for (let run = 0; run < RUNS; run += 1) {
    for (const app of run % 2 === 0 ? apps : [...apps].reverse())
      app.runs.push(await timeStart(app.bundle, linked, appKey));
  }
  for (const app of apps) {
    const failures = new Set(app.runs.flatMap((r) => r.failures));
    console.log(
      `${app.name}: ${median(app.runs.map((r) => r.ms)).toFixed(1)} ms to the web view's commit (median of ${RUNS}), ` +
        `commit ${median(app.runs.map((r) => r.commits))}` +
        (failures.size > 0 ? `; the host met: ${[...failures].join('; ')}` : ''),
    );
  }
  const [c, w] = apps.map((app) => median(app.runs.map((r) => r.ms)));
  console.log(`ratio (client / web-view-only app, medians): ${(c / w).toFixed(2)}`);
}

module.exports = { blankAppBundle, timeStart };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
