/**
 * The start-up bench's clock stops when the client's own web view shows the
 * start page and its loader is gone, not at the first request of that page:
 * here a hidden frame in the client's index.html asks for the start page
 * before the client has even started.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, test } = require('node:test');
const { chromium } = require('playwright-core');
const { createDemoSite } = require('../preview/demo-site');
const { startPreviewServer } = require('../preview/server');
const { timeStartup, WEB_VIEW_FRAME } = require('../scripts/startup-clock');
const { makeTempFolder } = require('../scripts/temp-folder');
const { TEST_CLIENT_DIR } = require('../scripts/web-client-build');
const { findChromium, launchOptions } = require('./support/chromium');
const { ACTION_MS, limitMs } = require('./support/waits');

let browser;
let server;
before(async () => {
  const clientDir = path.join(makeTempFolder('startup-clock-'), 'client');
  fs.cpSync(TEST_CLIENT_DIR, clientDir, { recursive: true });
  const index = path.join(clientDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(
    index,
    html.replace(/<body([^>]*)>/, '<body$1><iframe hidden src="/android/start"></iframe>'),
  );
  // The start page takes a while, so that its request and its showing are far apart.
  server = await startPreviewServer({ clientDir, site: createDemoSite({ startDelayMs: 400 }), port: 0 });
  browser = await chromium.launch(launchOptions(findChromium()));
});
after(async () => {
  await browser?.close();
  await server?.close();
});

test("a request of the start page from outside the client's web view does not stop the clock", async () => {
  let seen;
  const stopped = await timeStartup(browser, `${server.origin}/__client/`, 'client', {
    timeoutMs: limitMs(ACTION_MS),
    inspect: async (page) => {
      seen = await page.evaluate((selector) => {
        const since = (w, at) => w.performance.timeOrigin + at - performance.timeOrigin;
        const hidden = document.querySelector('iframe[hidden]').contentWindow;
        const shown = document.querySelector(selector).contentWindow;
        const [hiddenNav] = hidden.performance.getEntriesByType('navigation');
        const [shownNav] = shown.performance.getEntriesByType('navigation');
        return {
          hiddenRequest: since(hidden, hiddenNav.startTime),
          shownLoaded: since(shown, shownNav.loadEventEnd),
          shownPath: shown.location.pathname,
          loader: document.querySelector('[data-testid="branded-loader"]') !== null,
        };
      }, WEB_VIEW_FRAME);
    },
  });
  assert.equal(seen.shownPath, '/android/welcome', "the client's web view shows the start page's answer");
  assert.equal(seen.loader, false, 'the loader is gone');
  assert.ok(seen.hiddenRequest < seen.shownLoaded, 'the hidden frame asked first');
  assert.ok(
    stopped >= seen.shownLoaded,
    `the clock (${stopped.toFixed(0)} ms) stopped after the web view's page loaded (${seen.shownLoaded.toFixed(0)} ms), ` +
      `not at the hidden frame's request (${seen.hiddenRequest.toFixed(0)} ms)`,
  );
});
