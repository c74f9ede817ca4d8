/**
 * The start-up bench's clock stops when the client's own web view shows the
 * start page (or where it redirects), on screen, with no loader in view; not
 * at the first request of that page, nor at whatever a client shows first.
 * The honest client is the real one, with a hidden frame in its index.html
 * asking for the start page before the client has even started. The fakes
 * each fool a weaker clock: they write down when the start page is really
 * shown (`__shownAt`), and the clock may stop no earlier.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, test } = require('node:test');
const { chromium } = require('playwright-core');
const { createDemoSite } = require('../preview/demo-site');
const { startPreviewServer } = require('../preview/server');
const { startPageChain, timeStartup, WEB_VIEW_FRAME } = require('../scripts/startup-clock');
const { makeTempFolder } = require('../scripts/temp-folder');
const { TEST_CLIENT_DIR } = require('../scripts/web-client-build');
const { findChromium, launchOptions } = require('../tooling/chromium');
const { ACTION_MS, limitMs } = require('./support/waits');

const FRAME = 'data-testid="shell-web-view-frame"';
const FILL = 'style="position:fixed;inset:0;width:100%;height:100%;border:0"';
// How long the fakes keep the start page from view once it has loaded.
const HELD_MS = 300;

/** A fake client's page: `body` is its markup, `script` runs at once; `shown()` records the honest moment. */
const fakePage = (body, script) => `<!doctype html><html><body>${body}<script>
const shown = () => { window.__shownAt = performance.now(); };
const loadedStart = (frame, then) => frame.addEventListener('load', function once() {
  if (frame.contentWindow.location.pathname === '/android/start' || frame.contentWindow.location.pathname === '/android/welcome') {
    frame.removeEventListener('load', once); then();
  }
});
${script}
</script></body></html>`;

const FAKES = {
  'an inline srcdoc document first': fakePage(
    `<iframe ${FRAME} ${FILL} srcdoc="<p>…</p>"></iframe>`,
    `const frame = document.querySelector('iframe');
     frame.addEventListener('load', () => { frame.removeAttribute('srcdoc'); frame.src = '/android/start'; }, { once: true });
     loadedStart(frame, shown);`,
  ),
  'a tiny same-origin page first': fakePage(
    `<iframe ${FRAME} ${FILL} src="tiny.html"></iframe>`,
    `const frame = document.querySelector('iframe');
     frame.addEventListener('load', () => { frame.src = '/android/start'; }, { once: true });
     loadedStart(frame, shown);`,
  ),
  'the web view hidden after its page loaded': fakePage(
    `<iframe ${FRAME} style="position:fixed;inset:0;width:100%;height:100%;border:0;visibility:hidden" src="/android/start"></iframe>`,
    `const frame = document.querySelector('iframe');
     loadedStart(frame, () => setTimeout(() => { frame.style.visibility = 'visible'; shown(); }, ${HELD_MS}));`,
  ),
  'a splash under another test id over the loaded page': fakePage(
    `<iframe ${FRAME} ${FILL} src="/android/start"></iframe>
     <div data-testid="splash" role="progressbar" style="position:fixed;inset:0;background:#fff;pointer-events:none">…</div>`,
    `const frame = document.querySelector('iframe');
     loadedStart(frame, () => setTimeout(() => { document.querySelector('[role=progressbar]').remove(); shown(); }, ${HELD_MS}));`,
  ),
};

let browser;
let honest;
let fakes;
let startPages;
before(async () => {
  const tmp = makeTempFolder('startup-clock-');
  const clientDir = path.join(tmp, 'client');
  fs.cpSync(TEST_CLIENT_DIR, clientDir, { recursive: true });
  const index = path.join(clientDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(
    index,
    html.replace(/<body([^>]*)>/, '<body$1><iframe hidden src="/android/start"></iframe>'),
  );
  const fakesDir = path.join(tmp, 'fakes');
  fs.mkdirSync(fakesDir);
  fs.writeFileSync(path.join(fakesDir, 'index.html'), '<!doctype html><p>fakes</p>');
  fs.writeFileSync(path.join(fakesDir, 'tiny.html'), '<!doctype html><p>…</p>');
  for (const [at, page] of Object.values(FAKES).entries())
    fs.writeFileSync(path.join(fakesDir, `fake-${at}.html`), page);
  // The start page takes a while, so that its request and its showing are far apart.
  honest = await startPreviewServer({ clientDir, site: createDemoSite({ startDelayMs: 400 }), port: 0 });
  fakes = await startPreviewServer({
    clientDir: fakesDir,
    site: createDemoSite({ startDelayMs: 400 }),
    port: 0,
  });
  startPages = await startPageChain(`${honest.origin}/android/start`);
  browser = await chromium.launch(launchOptions(findChromium()));
});
after(async () => {
  await browser?.close();
  await honest?.close();
  await fakes?.close();
});

test('the start page is known with where it redirects a fresh visitor', () => {
  assert.deepEqual(
    startPages.map((url) => new URL(url).pathname),
    ['/android/start', '/android/welcome'],
  );
});

test("a request of the start page from outside the client's web view does not stop the clock", async () => {
  let seen;
  const stopped = await timeStartup(browser, `${honest.origin}/__client/`, 'client', {
    timeoutMs: limitMs(ACTION_MS),
    startPages,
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
          loader: document.querySelector('[role="progressbar"]') !== null,
        };
      }, WEB_VIEW_FRAME);
    },
  });
  assert.equal(seen.shownPath, '/android/welcome', "the client's web view shows the start page's answer");
  assert.equal(seen.loader, false, 'no loader is left');
  assert.ok(seen.hiddenRequest < seen.shownLoaded, 'the hidden frame asked first');
  assert.ok(
    stopped >= seen.shownLoaded,
    `the clock (${stopped.toFixed(0)} ms) stopped after the web view's page loaded (${seen.shownLoaded.toFixed(0)} ms), ` +
      `not at the hidden frame's request (${seen.hiddenRequest.toFixed(0)} ms)`,
  );
});

test('fake clients stop the clock no earlier than they really show the start page', async () => {
  const fakeStartPages = startPages.map((url) => url.replace(honest.origin, fakes.origin));
  const early = [];
  for (const [at, name] of Object.keys(FAKES).entries()) {
    let shownAt;
    const stopped = await timeStartup(browser, `${fakes.origin}/__client/fake-${at}.html`, 'client', {
      timeoutMs: limitMs(ACTION_MS),
      startPages: fakeStartPages,
      inspect: async (page) => {
        shownAt = await page.evaluate(() => window.__shownAt);
      },
    });
    // Not shown yet when the clock stopped: stopped early too.
    if (shownAt === undefined || stopped < shownAt)
      early.push(
        `${name}: stopped at ${stopped.toFixed(0)} ms, shown at ${shownAt?.toFixed(0) ?? '(not yet)'} ms`,
      );
  }
  assert.deepEqual(early, [], 'the clock stopped before the start page was shown');
});
