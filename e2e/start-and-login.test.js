/**
 * Follows the client from its first load to a signed-in dashboard: the loader, the fonts, the
 * installation message and the bottom bar. The tests share one session, and with it the site's
 * request log and its start delay, so the first test measures requests against an earlier count
 * and puts the delay back when it ends. Each test has a device of its own, closed even when a step
 * fails.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { openDevice, screenshot, sessionForFile } = require('./support/preview-session');
const {
  expectHidden,
  expectPage,
  expectSelected,
  expectVisible,
  requestsFor,
  waitForRequests,
} = require('./support/steps');
const T = require('./support/texts');
const { machineScale } = require('../scripts/machine-scale');

const session = sessionForFile();

test('the start page loads behind the branded loader, and the site root is never asked for', async () => {
  // The start page is held back so that the loader can be seen; longer on a slower machine.
  session.site.setStartDelay(Math.round(1200 * machineScale()));
  // Taken before the device opens, because the log belongs to the whole session; the difference
  // below is then this device's own requests.
  const startsBefore = requestsFor(session, '/android/start').length;
  const device = await openDevice(session);
  try {
    await expectVisible(device.client.getByTestId('branded-loader'));
    const mark = device.client.getByTestId('brand-mark');
    // An image that is already complete fires no further load event, so waiting for one without
    // this check could hang.
    await mark.evaluate((image) =>
      image.complete ? undefined : new Promise((done) => image.addEventListener('load', done)),
    );
    // A broken image also counts as complete, but its natural width is 0.
    assert.ok((await mark.evaluate((image) => image.naturalWidth)) > 0, 'the brand image has loaded');
    await screenshot(device, '01-loader');
    await waitForRequests(session, '/android/start');
    await expectPage(device, T.welcome);
    await expectHidden(device.client.getByTestId('branded-loader'));
    await screenshot(device, '02-welcome');
    assert.equal(requestsFor(session, '/').length, 0);
    // The frame is made with the start page's address: nothing loads it a second time.
    assert.equal(requestsFor(session, '/android/start').length - startsBefore, 1);
    assert.equal(await device.client.getByTestId('app-bottom-navigation').count(), 0, 'no bar for a visitor');
  } finally {
    await device.close();
    // The delay lives on the shared site and would slow the start page for the tests that follow.
    session.site.setStartDelay(0);
  }
});

test('the Vazirmatn faces the client declares load from the build', async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    const frame = device.page.frame({ url: /\/__client\// });
    assert.ok(frame !== null, 'the client frame is there');
    // A face is fetched when text first needs it; asking for it here fetches it now.
    const loaded = await frame.evaluate(async () => {
      // Each call resolves to the list of faces that match the family and the sample text. A
      // family nobody declared gives an empty list, so its 1 would become 0; a face that fails to
      // load rejects the call.
      const faces = await Promise.all(
        ['Regular', 'Medium', 'Bold', 'ExtraBold', 'Black'].map((weight) =>
          document.fonts.load(`16px "Vazirmatn-${weight}"`, 'سلام'),
        ),
      );
      return faces.map((list) => list.length);
    });
    assert.deepEqual(loaded, [1, 1, 1, 1, 1]);
  } finally {
    await device.close();
  }
});

test("a visitor's first page is told of the installation", async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    await expectVisible(device.site.locator('#bridge-log li', { hasText: '"type":"registerInstallation"' }));
  } finally {
    await device.close();
  }
});

test('logging in shows the bottom bar, and the bar follows the page to its section', async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    await device.site.locator('#link-auth').click();
    await expectPage(device, T.auth);
    await device.site.locator('#button-send-code').click();
    await device.site.locator('#button-verify').click();
    await expectPage(device, T.dashboard);
    await expectVisible(device.client.getByTestId('app-bottom-navigation'));
    await expectSelected(device, 'nav-home');
    await screenshot(device, '03-dashboard');

    // First the bar moves the page, here and with the home button; then a link inside the page
    // moves the bar.
    await device.client.getByTestId('nav-coupons').click();
    await expectPage(device, T.coupons);
    await expectSelected(device, 'nav-coupons');

    await device.client.getByTestId('nav-home').click();
    await expectPage(device, T.dashboard);
    // The link stays on the dashboard and changes only the fragment, so the selected section has
    // to follow more than the path. Several links may match, and a click on more than one would
    // throw, hence the first.
    await device.site.locator('a[href="/dashboard#chance-journey-title"]').first().click();
    await expectSelected(device, 'nav-chance');
  } finally {
    await device.close();
  }
});
