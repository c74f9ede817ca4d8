#!/usr/bin/env node
/**
 * Start-up benchmark in a browser: how long until a person sees the start
 * page, in three set-ups, each opened in a fresh browser context, in turns,
 * over several runs; medians are printed and the ratio last. It reports; it
 * never fails on a figure.
 *
 * - the client: opened → its loader gone and its web view showing the start
 *   page, with the next frame painted (scripts/startup-clock.js);
 * - the same start page opened alone in a tab: the limit, nothing in between;
 * - a blank Expo app (made from the installed template in this run, no
 *   network) whose one view is a web view of that page: what Expo, React
 *   Native and a web view cost before anything of the client runs.
 *
 * The ratio is client / web view app: what the client itself adds.
 *
 *   npm run bench:startup [-- --runs N] [--no-build]
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { buildClient, CACHES, ROOT } = require('../preview/build-client');
const { createDemoSite } = require('../preview/demo-site');
const { startPreviewServer } = require('../preview/server');
const { staticFolder } = require('../preview/static-files');
const { ensureChromium, launchOptions } = require('../tooling/chromium');
const { makeBlankApp } = require('./blank-expo-app');
const { startPageChain, timeStartup } = require('./startup-clock');
const { makeTempFolder, removeTempFolder } = require('./temp-folder');

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

// Single runs vary by a third on a busy machine; fifteen keep the medians steady.
const RUNS = Math.max(1, Number(option('--runs', '15')) || 15);
const BUILD = !process.argv.includes('--no-build');
// Its own build folder: the browser tests and the preview keep theirs.
const CLIENT_DIR = path.join(ROOT, 'dist', 'bench-startup', 'client');
const START_PATH = '/android/start';

/** The blank app's one screen: a web view (on the web, a frame) of the page in `?page=`, filling it. */
const WEB_VIEW_APP = `import { createElement } from 'react';
import { View } from 'react-native';

const page = new URLSearchParams(window.location.search).get('page') ?? 'about:blank';

export default function App() {
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        src: page,
        title: 'page',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}
`;

/** Metro keeps its caches in `tmpDir`, a folder that goes with the bench, not in the system's. */
function exportWeb(projectDir, outDir, tmpDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmpDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function serveFolder(dir) {
  const files = staticFolder(dir);
  const server = http.createServer((req, res) => {
    files(req, res, new URL(req.url ?? '/', 'http://x').pathname, () => {
      res.writeHead(404);
      res.end();
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

async function main() {
  execFileSync('bash', [path.join(ROOT, 'scripts', 'ensure-deps.sh')], { stdio: 'inherit' });
  const executablePath = ensureChromium();
  if (BUILD || !fs.existsSync(path.join(CLIENT_DIR, 'index.html'))) {
    console.log(`› building the web client into ${path.relative(ROOT, CLIENT_DIR)}`);
    buildClient({ outDir: CLIENT_DIR, quiet: true, metroCacheDir: path.join(CACHES, 'bench-startup-build') });
  }
  console.log('› building a blank Expo app showing only a web view, from expo-template-blank-typescript');
  const blankDir = makeBlankApp();
  fs.writeFileSync(path.join(blankDir, 'App.tsx'), WEB_VIEW_APP);
  const blankOut = path.join(blankDir, 'dist');
  const metroTmp = makeTempFolder('bench-startup-metro-');
  try {
    exportWeb(blankDir, blankOut, metroTmp);
  } finally {
    removeTempFolder(metroTmp);
  }

  const preview = await startPreviewServer({ clientDir: CLIENT_DIR, site: createDemoSite(), port: 0 });
  const blank = await serveFolder(blankOut);
  const browser = await chromium.launch(launchOptions(executablePath));
  const startPage = `${preview.origin}${START_PATH}`;
  const startPages = await startPageChain(startPage);
  const setUps = [
    { name: 'client: open → start page shown', url: `${preview.origin}/__client/`, kind: 'client' },
    { name: 'start page alone in a tab (the limit)', url: startPage, kind: 'tab' },
    {
      name: 'blank Expo app, one web view of that page',
      url: `${blank.origin}/?page=${encodeURIComponent(startPage)}`,
      kind: 'web-view-app',
    },
  ];
  const times = setUps.map(() => []);
  try {
    // One untimed round of each warms the servers and the browser's own start-up paths.
    for (const setUp of setUps) await timeStartup(browser, setUp.url, setUp.kind, { startPages });
    for (let i = 0; i < RUNS; i += 1) {
      for (const [at, setUp] of setUps.entries())
        times[at].push(await timeStartup(browser, setUp.url, setUp.kind, { startPages }));
    }
  } finally {
    await browser.close();
    await preview.close();
    await blank.close();
    removeTempFolder(blankDir);
  }
  const row = (name, values) =>
    `${name.padEnd(44)} median ${ms(median(values)).padStart(10)}   min ${ms(Math.min(...values)).padStart(10)}   max ${ms(Math.max(...values)).padStart(10)}`;
  console.log('');
  console.log(
    `start-up in Chromium, ${RUNS} runs each, fresh context per run, in turns, from the navigation's start ` +
      'to the next frame painted once the start page shows',
  );
  for (const [at, setUp] of setUps.entries()) console.log(row(setUp.name, times[at]));
  const [client, , webViewApp] = times.map(median);
  console.log(`ratio (client / web view app, medians): ${(client / webViewApp).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
