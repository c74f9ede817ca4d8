/**
 * A connection that comes and goes during a slow load, and the retry that
 * follows it: once the page is there, no error covers it.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { openDevice, sessionForFile } = require('./support/preview-session');
const { expectHidden, expectPage, expectVisible, waitForRequests } = require('./support/steps');
const T = require('./support/texts');

const SLOW_PAGE = 'صفحه‌ی کند';

const session = sessionForFile();

test('a connection lost twice during a slow load and its retry leaves no error once the page is there', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    const error = device.client.getByTestId('web-error-view');
    const offline = () => device.page.locator('#offline-button').click();
    const online = () => device.page.locator('#online-button').click();
    await device.site.locator('a[href="/demo/slow"]').first().click();
    await waitForRequests(session, '/demo/slow', 1);
    // Lost: the offline error. Back: its retry reloads the slow page.
    await offline();
    await expectVisible(error.getByText(T.offlineTitle, { exact: true }));
    await online();
    await expectHidden(error);
    // Lost again while the retry still loads, and back again: the retry is not doubled.
    await offline();
    await expectVisible(error.getByText(T.offlineTitle, { exact: true }));
    await online();
    // The retry's page arrives, and nothing covers it.
    await expectPage(device, SLOW_PAGE);
    await expectHidden(error);
    await device.page.waitForTimeout(500);
    assert.equal(await error.count(), 0, 'the offline error covers a page loaded while online');
  } finally {
    await device.close();
  }
});
