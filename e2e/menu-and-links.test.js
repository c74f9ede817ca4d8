/**
 * Drives a preview device through the client's more menu, the site's links, sharing and downloads.
 * The tests share one session for the file, and each opens its own device and closes it in a
 * finally block, so a failed check leaves no device open. Clicks go to the client's own controls
 * or to the site's page, and the step that follows waits for the page, snack or log entry the
 * click should bring.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { openDevice, screenshot, sessionForFile } = require('./support/preview-session');
const {
  expectHidden,
  expectPage,
  expectSelected,
  expectSnack,
  expectVisible,
  pressBack,
} = require('./support/steps');
const T = require('./support/texts');

const session = sessionForFile();

test('the more menu opens a page, and logs out through the page', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    await device.client.getByTestId('nav-more').click();
    await expectVisible(device.client.getByText(T.moreProfile, { exact: true }));
    await screenshot(device, '04-more-menu');
    await device.client.getByText(T.moreProfile, { exact: true }).click();
    await expectPage(device, T.profile);
    await expectSelected(device, 'nav-more');

    await device.client.getByTestId('nav-more').click();
    await device.client.getByText(T.moreLogout, { exact: true }).click();
    await expectPage(device, T.auth);
    await expectHidden(device.client.getByTestId('app-bottom-navigation'));
    const log = await device.site.locator('#bridge-log').textContent();
    assert.match(log, /"type":"prepareLogout"/, 'the page heard prepareLogout before logging out');
    // The log is newest first: the page after the logout is told of the installation again.
    await expectVisible(device.site.locator('#bridge-log li', { hasText: '"type":"registerInstallation"' }));
    const entries = await device.site.locator('#bridge-log li').allTextContents();
    // The index of the first entry with this type, which is the most recent one. With the log
    // [registerInstallation, prepareLogout, registerInstallation] the check below compares 0 with
    // 1 and passes; with only the older registration, below the logout, it would compare 1 with 0
    // and fail. A missing type gives -1, so both types must have been seen in the log before the
    // two indexes are compared.
    const newest = (type) => entries.findIndex((entry) => entry.includes(`"type":"${type}"`));
    assert.ok(newest('registerInstallation') < newest('prepareLogout'), entries.join('\n'));
  } finally {
    await device.close();
  }
});

test('a blocked link shows its message and the page stays', async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    await device.site.getByText('همه‌ی انواع لینک').click();
    await expectPage(device, T.links);
    await device.site.locator('#link-http').click();
    await expectSnack(device, T.blockedLink);
    await screenshot(device, '05-blocked-link');
    await device.site.locator('#link-javascript').click();
    await expectSnack(device, T.blockedLink);
    // Both links answer with the same message, so this last check is what shows that neither of
    // them moved the page.
    await expectPage(device, T.links);
  } finally {
    await device.close();
  }
});

test('the page shares through the system, and a download is handed to the device', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    await device.client.getByTestId('nav-referrals').click();
    await expectPage(device, 'دعوت دوستان');
    await device.site.locator('#button-share-invite').click();
    const shared = device.client.getByTestId('preview-share-text');
    await expectVisible(shared);
    // Without the m flag, $ matches only at the very end, so the invite link has to be the last
    // line of the shared text, with a line break before it. The port is left open because it
    // differs between runs.
    assert.match(await shared.textContent(), /\nhttp:\/\/127\.0\.0\.1:\d+\/referrals\?code=DEMO42$/);
    await device.client.getByText('بستن', { exact: true }).click();
    await expectHidden(shared);
    // Back closes the share dialog, like the app's own sheets, and goes nowhere else.
    await device.site.locator('#button-share-invite').click();
    await expectVisible(shared);
    await pressBack(device);
    await expectHidden(shared);
    await expectPage(device, 'دعوت دوستان');

    await device.client.getByTestId('nav-home').click();
    await expectPage(device, T.dashboard);
    // A Playwright click fails when its locator matches several elements, so first() keeps this
    // working if the dashboard links there more than once.
    await device.site.locator('a[href="/links"]').first().click();
    await expectPage(device, T.links);
    await device.site.locator('#link-download').click();
    await expectSnack(device, T.downloadStarted);
    await expectVisible(
      device.page.locator('#event-log li', { hasText: 'sorelvanti-guide.pdf (sorelvanti-guide.pdf)' }),
    );
    // The site's own file: an attachment answer is a download too, but the preview's site is not https.
    await device.site.locator('#link-download-site').click();
    await expectSnack(device, T.downloadRefused);
    await expectPage(device, T.links);
  } finally {
    await device.close();
  }
});
