/**
 * One preview server and one browser for a test file: the phone frame page,
 * the client inside it and the site inside the client.
 */
const fs = require('node:fs');
const path = require('node:path');
const { after, before } = require('node:test');
const { chromium } = require('playwright-core');
const { hasClientBuild } = require('../../preview/build-client');
const { createDemoSite } = require('../../preview/demo-site');
const { startPreviewServer } = require('../../preview/server');
const { TEST_CLIENT_DIR } = require('../../scripts/web-client-build');
const { findChromium, launchOptions } = require('../../tooling/chromium');
const { motionEnded } = require('./layout-checks');
const { ACTION_MS, STEP_MS, limitMs, waitFor } = require('./waits');

const ARTIFACTS = path.join(__dirname, '..', '..', 'test-artifacts', 'e2e');
const CLIENT_FRAME = '#client-frame';
/** How long the client has drawn nothing new before its picture is taken (a sheet starts late). */
const QUIET_MS = 120;
const SITE_FRAME = 'iframe[data-testid="shell-web-view-frame"]';

async function openSession({ appConfigMode = 'none' } = {}) {
  if (!hasClientBuild(TEST_CLIENT_DIR))
    throw new Error('No web build in dist/test/client: run `npm run test:e2e` (it builds one).');
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium: run `npm run test:e2e`, or set CHROMIUM_PATH.');
  const site = createDemoSite({ appConfigMode });
  const server = await startPreviewServer({ clientDir: TEST_CLIENT_DIR, site, port: 0 });
  const browser = await chromium.launch(launchOptions(executablePath));
  return Object.freeze({
    server,
    site,
    browser,
    origin: server.origin,
    close: () => closeSession(browser, server),
  });
}

/**
 * The session of the calling test file, opened before its first test and
 * closed after its last; filled in place, so the file holds it from its top.
 */
function sessionForFile(options) {
  const session = {};
  before(async () => {
    Object.assign(session, await openSession(options));
  });
  after(() => session.close?.());
  return session;
}

async function closeSession(browser, server) {
  await browser.close().catch(() => {});
  await server.close();
}

/** A fresh device: new browser context (empty storage), the preview page open. */
async function openDevice(
  session,
  { query = '', loggedIn = false, viewport = { width: 1100, height: 920 } } = {},
) {
  const context = await session.browser.newContext({ viewport, locale: 'fa-IR' });
  // Clicks, screenshots and navigations get the machine's limit too.
  context.setDefaultTimeout(limitMs(ACTION_MS));
  // The demo site's session cookie: the start page then leads to the dashboard.
  if (loggedIn) await context.addCookies([{ name: 'demo_session', value: '1', url: session.origin }]);
  // Nothing leaves the machine: other hosts (store pages, payment, other sites) are cut off.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${session.origin}/__preview/${query}`);
  const client = page.frameLocator(CLIENT_FRAME);
  const site = client.frameLocator(SITE_FRAME);
  return Object.freeze({ context, page, client, site, errors, close: () => context.close() });
}

/** The frame of the page that holds the client's document (the page itself for the client alone). */
function clientFrameOf(page) {
  return page.frame({ url: /\/__client\// });
}

/** The client's preview bus, through the client frame. */
async function onBus(device, fn, arg) {
  const frame = clientFrameOf(device.page);
  if (frame === null) throw new Error('the client frame is not there');
  await waitFor("the client's preview bus", (timeout) =>
    frame.waitForFunction(() => window.__sorelVantiPreview !== undefined, undefined, { timeout }),
  );
  return frame.evaluate(fn, arg);
}

/**
 * Sheets and dialogs slide in; the picture of the device's page is taken once
 * what the client draws has stopped moving.
 */
async function screenshot(device, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const client = clientFrameOf(device.page);
  const still =
    client === null ||
    (await client.evaluate(motionEnded, { quietMs: limitMs(QUIET_MS), maxMs: limitMs(STEP_MS) }));
  // Something that never stops changing would make every picture wait this long: say so.
  if (!still)
    console.warn(
      `› ${name}: the client still moved after ${limitMs(STEP_MS) / 1000} s; picture taken anyway`,
    );
  await device.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

module.exports = { CLIENT_FRAME, SITE_FRAME, onBus, openDevice, openSession, screenshot, sessionForFile };
