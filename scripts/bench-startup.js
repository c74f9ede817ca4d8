#!/usr/bin/env node
/**
 * Start-up benchmark of the client in a browser: the time from opening the
 * client to its request of the site's start page, next to the time a blank
 * Expo web app (made from the installed template in this run, no network)
 * takes to its first render. Both are measured from the page's time origin,
 * in fresh browser contexts, over several runs; medians are compared and the
 * ratio is printed last. It reports; it never fails on a figure.
 *
 *   npm run bench:startup [-- --runs N] [--no-build]
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { buildClient, hasClientBuild, ROOT } = require('../preview/build-client');
const { createDemoSite } = require('../preview/demo-site');
const { startPreviewServer } = require('../preview/server');
const { staticFolder } = require('../preview/static-files');
const { CHROMIUM_ARGS, ensureChromium } = require('../e2e/support/chromium');
const { makeBlankApp } = require('./blank-expo-app');

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

// Single runs vary by a third on a busy machine; fifteen keep the medians steady.
const RUNS = Math.max(1, Number(option('--runs', '15')) || 15);
const BUILD = !process.argv.includes('--no-build');
// Its own build folder: the browser tests rebuild theirs and may run at the same time.
const CLIENT_DIR = path.join(ROOT, 'dist', 'bench-startup', 'client');

function exportWeb(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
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

async function clientToStartRequest(browser, origin) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const request = page.waitForRequest(
      (r) =>
        r.method() === 'GET' &&
        new URL(r.url()).pathname === '/android/start' &&
        r.frame() !== page.mainFrame(),
    );
    await page.goto(`${origin}/__client/`, { waitUntil: 'commit' });
    const start = await request;
    await start.response();
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    return start.timing().startTime - timeOrigin;
  } finally {
    await context.close();
  }
}

async function blankFirstRender(browser, origin) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (root !== null && root.childElementCount > 0) {
          window.__firstRenderAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstRenderAt !== undefined);
    return await page.evaluate(() => window.__firstRenderAt);
  } finally {
    await context.close();
  }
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
  if (BUILD || !hasClientBuild(CLIENT_DIR)) {
    console.log('› building the client for the browser');
    buildClient({ outDir: CLIENT_DIR, quiet: true });
  }
  console.log('› building a blank Expo app from expo-template-blank-typescript');
  const blankDir = makeBlankApp();
  const blankOut = path.join(blankDir, 'dist');
  exportWeb(blankDir, blankOut);

  const preview = await startPreviewServer({ clientDir: CLIENT_DIR, site: createDemoSite(), port: 0 });
  const blank = await serveFolder(blankOut);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  const client = [];
  const template = [];
  try {
    // One untimed round of each warms the server and the browser's own start-up paths.
    await clientToStartRequest(browser, preview.origin);
    await blankFirstRender(browser, blank.origin);
    for (let i = 0; i < RUNS; i += 1) {
      client.push(await clientToStartRequest(browser, preview.origin));
      template.push(await blankFirstRender(browser, blank.origin));
    }
  } finally {
    await browser.close();
    await preview.close();
    await blank.close();
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
  const row = (name, values) =>
    `${name.padEnd(44)} median ${ms(median(values)).padStart(10)}   min ${ms(Math.min(...values)).padStart(10)}   max ${ms(Math.max(...values)).padStart(10)}`;
  console.log('');
  console.log(`start-up in Chromium, ${RUNS} runs each, fresh context per run, from the page's time origin`);
  console.log(row('client: open → request of /android/start', client));
  console.log(row('blank Expo web app: open → first render', template));
  console.log(`ratio (client / blank app, medians): ${(median(client) / median(template)).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
