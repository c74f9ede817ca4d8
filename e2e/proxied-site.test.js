/**
 * Puts the site proxy and the preview server in front of a small local HTTP site and checks in
 * which documents the bridge object appears, and how early. The browser, the servers and the list
 * of lines the proxy told are shared by the three tests, while each test opens and closes a device
 * of its own. Each device is first expected on /self, where the start address redirects, and moves
 * on from there.
 */
const assert = require('node:assert/strict');
const http = require('node:http');
const { after, before, test } = require('node:test');
const { chromium } = require('playwright-core');
const { TEST_CLIENT_DIR } = require('../scripts/web-client-build');
const { startPreviewServer } = require('../preview/server');
const { createSiteProxy } = require('../preview/site-proxy');
const { findChromium, launchOptions } = require('../tooling/chromium');
const { openDevice } = require('./support/preview-session');
const { expectPage, expectVisible } = require('./support/steps');

/** A stand-in staging site whose pages forbid every script but their own. */
const POLICIES = Object.freeze({
  '/self': "script-src 'self'",
  '/nonce': "default-src 'self'; script-src 'nonce-own1' 'strict-dynamic'",
});

/**
 * Pages whose markup misleads a search for "<head>" in the text. The first
 * script of each notes whether the bridge was already there.
 */
const FIRST_SCRIPT = '<script>window.__bridgeAtFirstScript = typeof window.SorelVantiBridge;</script>';
/**
 * The heading shows the route itself, and the tests hand that same route to expectPage.
 */
const TITLE = (route) => `<h1 id="page-title">${route}</h1>`;
const MISLEADING = Object.freeze({
  '/comment': [
    'text/html',
    `<!doctype html><!-- <head> --><html><head>${FIRST_SCRIPT}</head><body>${TITLE('/comment')}</body></html>`,
  ],
  '/attribute': [
    'text/html',
    `<!doctype html><html data-note="<head>"><head>${FIRST_SCRIPT}</head><body>${TITLE('/attribute')}</body></html>`,
  ],
  '/script-first': [
    'text/html',
    `<!doctype html>${FIRST_SCRIPT}<head><title>late head</title></head><body>${TITLE('/script-first')}</body>`,
  ],
  '/xhtml': [
    'application/xhtml+xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><head><title>x</title>` +
      `${FIRST_SCRIPT}</head><body>${TITLE('/xhtml')}</body></html>`,
  ],
});

/**
 * Answers by path alone: the text file, then the misleading pages, the start redirect and the
 * pages with a policy; any other path gets a 404. The server is returned before it listens, so the
 * caller has to start it.
 */
function standInSite() {
  return http.createServer((req, res) => {
    const route = req.url.split('?')[0];
    if (route === '/notes.txt') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('plain notes');
      return;
    }
    const misleading = MISLEADING[route];
    if (misleading !== undefined) {
      // The type comes from the table because it decides the parser: /xhtml is read as XML, the
      // other three as HTML.
      res.writeHead(200, { 'Content-Type': `${misleading[0]}; charset=utf-8` });
      res.end(misleading[1]);
      return;
    }
    if (route === '/android/start') {
      res.writeHead(302, { Location: '/self' });
      res.end();
      return;
    }
    const policy = POLICIES[route];
    if (policy === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not here');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': policy });
    res.end(
      `<!doctype html><html lang="fa" dir="rtl"><head><title>${route}</title></head>` +
        `<body><h1 id="page-title">${route}</h1><a id="next" href="/nonce">next</a></body></html>`,
    );
  });
}

let upstream;
let preview;
let browser;
let session;
const told = [];

before(async () => {
  upstream = standInSite();
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  // The proxy needs the preview's origin and the preview needs the proxy, so the proxy gets a
  // function that reads this variable. It stays empty until the preview has started, and must be
  // filled before a device opens.
  let origin = '';
  const site = createSiteProxy(`http://127.0.0.1:${upstream.address().port}`, () => origin, {
    log: (line) => told.push(line),
    warn: (line) => told.push(line),
  });
  preview = await startPreviewServer({ clientDir: TEST_CLIENT_DIR, site, port: 0 });
  origin = preview.origin;
  browser = await chromium.launch(launchOptions(findChromium()));
  session = { browser, origin };
});

after(async () => {
  // The browser and the preview go first, since closing the upstream server waits for its open
  // connections to end. The optional calls cover a set-up that failed before these two were made.
  await browser?.close().catch(() => {});
  await preview?.close();
  await new Promise((resolve) => upstream.close(resolve));
});

test(
  'a site whose script policy allows only its own scripts still gets the bridge, as on a phone',
  { timeout: 90000 },
  async () => {
    const device = await openDevice(session);
    try {
      for (const page of ['/self', '/nonce']) {
        // /self is reached by the start redirect and /nonce by the link on that page, so both ways
        // into a document are tried.
        if (page !== '/self') await device.site.locator('#next').click();
        await expectPage(device, page);
        // Without a bridge this gives 'undefined' instead of throwing, so the assertion below
        // fails with the page's name.
        const bridge = await device.site
          .locator('body')
          .evaluate((body) => typeof body.ownerDocument.defaultView.SorelVantiBridge?.postMessage);
        assert.equal(bridge, 'function', page);
      }
      // Two pages with a policy were shown, yet exactly one line may mention it. The list is
      // shared by the file, so a test placed before this one could change the count.
      assert.equal(told.filter((line) => /script policy/.test(line)).length, 1, told.join('\n'));
    } finally {
      await device.close();
    }
  },
);

test(
  'the frame hook runs before the first script of a page whose markup misleads a search for <head>',
  { timeout: 90000 },
  async () => {
    const device = await openDevice(session);
    try {
      await expectPage(device, '/self');
      for (const page of Object.keys(MISLEADING)) {
        // A path is resolved against the document's own address, so the frame stays on the
        // preview's origin.
        await device.site
          .locator('body')
          .evaluate((body, to) => body.ownerDocument.defaultView.location.assign(to), page);
        await expectPage(device, page);
        // The value was noted while the page was being parsed. A bridge added later, say at the
        // load event, would leave 'undefined' here even though it exists by now.
        const seen = await device.site
          .locator('body')
          .evaluate((body) => body.ownerDocument.defaultView.__bridgeAtFirstScript);
        assert.equal(seen, 'object', `${page}: the bridge was there before the page's first script`);
      }
    } finally {
      await device.close();
    }
  },
);

test(
  'a document the frame hook did not reach gets no bridge at its load event, as on a phone',
  { timeout: 90000 },
  async () => {
    const device = await openDevice(session);
    try {
      await expectPage(device, '/self');
      await device.site
        .locator('body')
        .evaluate((body) => body.ownerDocument.defaultView.location.assign('/notes.txt'));
      await expectVisible(device.site.getByText('plain notes'));
      const frame = device.page.frames().find((candidate) => candidate.url().endsWith('/notes.txt'));
      assert.ok(frame, 'the text document is in the web view');
      // Looking before the load event would prove nothing, as a bridge given at that event would
      // not be there yet.
      await frame.waitForLoadState('load');
      assert.equal(await frame.evaluate(() => typeof window.SorelVantiBridge), 'undefined');
    } finally {
      await device.close();
    }
  },
);
