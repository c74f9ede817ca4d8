/** States the app must always leave by itself, whatever order things happen in. */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { openDevice, sessionForFile } = require('./support/preview-session');
const {
  expectHidden,
  expectPage,
  expectVisible,
  pressBack,
  requestsFor,
  waitForRequests,
} = require('./support/steps');
const T = require('./support/texts');

const session = sessionForFile();

test('leaving an ad page without its end signal brings the bottom bar back', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    const bar = device.client.getByTestId('app-bottom-navigation');
    await expectVisible(bar);
    await device.site.locator('a[href="/ads/sessions/7"]').first().click();
    // The ad page says adStarted as it loads and never says adCompleted here.
    await expectVisible(device.site.locator('#bridge-log li', { hasText: 'adStarted' }));
    await expectHidden(bar);
    await pressBack(device);
    await expectPage(device, T.dashboard);
    await expectVisible(bar);
  } finally {
    await device.close();
  }
});

test('retry pressed while still offline keeps the offline error, and reconnecting reloads the page', async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    const error = device.client.getByTestId('web-error-view');
    await device.page.locator('#offline-button').click();
    await expectVisible(error.getByText(T.offlineTitle, { exact: true }));
    await device.client.getByTestId('web-error-retry').click();
    // Offline, the retried load fails to find the host: still the offline error, not the host's.
    await expectVisible(error.getByText(T.offlineTitle, { exact: true }));
    assert.equal(await error.getByText(T.dnsTitle, { exact: true }).count(), 0);
    const loads = requestsFor(session, '/android/welcome').length;
    await device.page.locator('#online-button').click();
    await expectHidden(error);
    await waitForRequests(session, '/android/welcome', loads + 1);
    await expectPage(device, T.welcome);
  } finally {
    await device.close();
  }
});

test('a broken secure store shows the page anyway, and the page is told of the installation once it works', async () => {
  const device = await openDevice(session, { query: '?brokenStore=1' });
  try {
    // No installation needed to show the site: the branded loader goes with the first page.
    await expectPage(device, T.welcome);
    await expectHidden(device.client.getByTestId('branded-loader'));
    const reports = device.site.locator('#bridge-log li', { hasText: '"type":"registerInstallation"' });
    assert.equal(await reports.count(), 0);
    // The store works again; the next page load takes the snapshot again and reports it.
    const client = device.page.frame({ url: /\/__client\// });
    await client.evaluate(() => {
      window.__sorelVantiPreviewStoreBroken = false;
    });
    await device.site.locator('#link-auth').click();
    await expectPage(device, T.auth);
    await expectVisible(reports);
  } finally {
    await device.close();
  }
});
