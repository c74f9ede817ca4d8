/**
 * Drives the client through the preview against a site the tests control, covering what may cover
 * a page: the connection and load errors, then the update dialog. Each test opens its own device
 * and closes it in a finally block, while the session, with its request record and app config
 * mode, is shared. Request counts are therefore compared with a number read earlier in the same
 * test, and a changed mode is put back.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { openDevice, screenshot, sessionForFile } = require('./support/preview-session');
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

test('going offline shows the offline error, and coming back reloads the page', async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    // Read before the connection goes, so the reload can be told from the first load: with 1
    // request here, the wait below is for 2.
    const loads = requestsFor(session, '/android/welcome').length;
    await device.page.locator('#offline-button').click();
    const error = device.client.getByTestId('web-error-view');
    await expectVisible(error.getByText(T.offlineTitle, { exact: true }));
    await screenshot(device, '06-offline');
    await device.page.locator('#online-button').click();
    await expectHidden(error);
    await waitForRequests(session, '/android/welcome', loads + 1);
    await expectPage(device, T.welcome);
  } finally {
    await device.close();
  }
});

test('a page that fails to load shows its kind of error, and retry asks for it again', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    const error = device.client.getByTestId('web-error-view');
    await device.site.locator('a[href="/demo/fail/dns"]').click();
    await expectVisible(error.getByText(T.dnsTitle, { exact: true }));
    // Counted once the error shows. The title is the same before and after a retry, so the higher
    // count is what tells that the page was asked for again.
    const probes = session.site.state.requests.filter((r) => r.path === '/demo/fail/dns').length;
    await device.client.getByTestId('web-error-retry').click();
    await expectVisible(error.getByText(T.dnsTitle, { exact: true }));
    assert.ok(
      session.site.state.requests.filter((r) => r.path === '/demo/fail/dns').length > probes,
      'retried',
    );
    // Back does not dismiss the error: the same title is expected after it.
    await pressBack(device);
    await expectVisible(error.getByText(T.dnsTitle, { exact: true }));
  } finally {
    await device.close();
  }
});

test('an optional update can be put off with back', async () => {
  // Set before the device opens, so that the client starts with this mode already in place.
  session.site.setAppConfigMode('optional');
  const device = await openDevice(session);
  try {
    const dialog = device.client.getByTestId('update-dialog');
    await expectVisible(dialog.getByText(T.optionalTitle, { exact: true }));
    for (const label of [T.later, T.bazaar, T.myket])
      await expectVisible(dialog.getByText(label, { exact: true }));
    // A count does not wait, so it is read only after the dialog's other buttons are seen.
    assert.equal(await dialog.getByText(T.directDownload, { exact: true }).count(), 0);
    await screenshot(device, '07-optional-update');
    // Back belongs to the dialog while it is open, and closes an optional one.
    await pressBack(device);
    await expectHidden(dialog);
  } finally {
    await device.close();
    // The mode belongs to the shared site and would outlive this device.
    session.site.setAppConfigMode('none');
  }
});

test('a required update cannot be closed, not even by back', async () => {
  session.site.setAppConfigMode('required');
  const device = await openDevice(session);
  try {
    const dialog = device.client.getByTestId('update-dialog');
    await expectVisible(dialog.getByText(T.requiredTitle, { exact: true }));
    assert.equal(await dialog.getByText(T.later, { exact: true }).count(), 0);
    await screenshot(device, '08-required-update');
    await pressBack(device);
    // This click needs the dialog still open, so it also shows that back left it there.
    await dialog.getByText(T.directDownload, { exact: true }).click();
    await expectVisible(device.page.locator('#event-log li', { hasText: 'sorelvanti-2.0.0.apk' }));
    // Choosing the download does not close a required update either.
    await expectVisible(dialog.getByText(T.requiredTitle, { exact: true }));
  } finally {
    await device.close();
    session.site.setAppConfigMode('none');
  }
});
