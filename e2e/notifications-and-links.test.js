/**
 * Notifications and links that reach the running app: the first start's
 * reminder and the permission it asks for, a tapped push message, an app link.
 */
const { test } = require('node:test');
const { openDevice, screenshot, sessionForFile } = require('./support/preview-session');
const { expectHidden, expectPage, expectSnack, expectVisible } = require('./support/steps');
const T = require('./support/texts');

/**
 * One session serves the three tests, and each opens a device of its own, so a permission granted
 * on one device is not carried by hand into the next test.
 */
const session = sessionForFile();

test('the reminder banner opens the permission sheet, and a grant hides the banner', async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    const banner = device.client.getByTestId('notification-reminder-banner');
    await expectVisible(banner);
    await screenshot(device, '09-reminder-banner');
    await device.client.getByTestId('reminder-enable').click();
    await expectVisible(device.client.getByText(T.sheetTitle, { exact: true }));
    await screenshot(device, '10-permission-sheet');
    await device.client.getByText(T.sheetEnable, { exact: true }).click();
    // Three layers take part: the banner and the sheet belong to the client, while the permission
    // request is drawn by the preview page around it. The sheet's button only brings up the
    // request; the snack and the hidden banner are checked after the request is allowed.
    await expectVisible(device.page.locator('#permission-request'));
    await device.page.locator('#permission-allow').click();
    await expectSnack(device, T.notificationsEnabled);
    await expectHidden(banner);
  } finally {
    await device.close();
  }
});

test('a tapped push message opens its page', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    // The message carries a bare path, without scheme or host, and the app has to resolve it to a
    // page of the site.
    await device.page.locator('#push-url').fill('/tickets/15');
    await device.page.locator('#push-tapped').click();
    await expectPage(device, 'تیکت ۱۵');
  } finally {
    await device.close();
  }
});

test('an app link reaching the running app opens its page', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    // The target is a whole address inside a query value, so it is encoded: its /periods/3 travels
    // as %2Fperiods%2F3. The origin comes from the session.
    await device.page
      .locator('#app-link')
      .fill(`sorelvanti://open?url=${encodeURIComponent(`${session.origin}/periods/3`)}`);
    await device.page.locator('#link-running').click();
    await expectPage(device, 'دوره ۳');
    // The second form puts the page's path in the link itself. It reaches the same device, now on
    // another page, without a restart.
    await device.page.locator('#app-link').fill('sorelvanti://open/tickets/15');
    await device.page.locator('#link-running').click();
    await expectPage(device, 'تیکت ۱۵');
  } finally {
    await device.close();
  }
});
