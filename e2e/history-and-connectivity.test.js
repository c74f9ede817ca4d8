/**
 * Orders of events a person meets: an ad page reached and left through the
 * history API, and a connection that comes and goes during a load and the
 * retry that follows it.
 */
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');
const { openDevice, openSession } = require('./support/preview-session');
const {
  expectHidden,
  expectPage,
  expectVisible,
  pressBack,
  requestsFor,
  waitForRequests,
} = require('./support/steps');
const T = require('./support/texts');

const IN_PAGE_AD = 'تبلیغ ۸';
const SLOW_PAGE = 'صفحه‌ی کند';

let session;
before(async () => {
  session = await openSession();
});
after(() => session.close());

/** Signed in on the dashboard, its in-page ad playing: the address moved, nothing was loaded. */
async function watchingInPageAd(device) {
  await expectPage(device, T.dashboard);
  const bar = device.client.getByTestId('app-bottom-navigation');
  await expectVisible(bar);
  const loads = requestsFor(session, '/ads/sessions/8').length;
  await device.site.locator('#button-ad-in-page').click();
  await expectPage(device, IN_PAGE_AD);
  await expectVisible(device.site.locator('#bridge-log li', { hasText: 'adStarted' }));
  await expectHidden(bar);
  assert.equal(requestsFor(session, '/ads/sessions/8').length, loads, 'the ad page came without a load');
  return bar;
}

test('an ad page reached through the history API ends its ad when back leaves it in place', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    const bar = await watchingInPageAd(device);
    await pressBack(device);
    await expectPage(device, T.dashboard);
    await expectVisible(bar);
  } finally {
    await device.close();
  }
});

test('an ad page left by a link the site routes in place brings the bar back, and it stays', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    const bar = await watchingInPageAd(device);
    await device.site.locator('#link-in-page-back').click();
    await expectPage(device, T.dashboard);
    await expectVisible(bar);
    // A further move inside the dashboard keeps it.
    await device.site.locator('a[href="/dashboard#chance-journey-title"]').first().click();
    await device.page.waitForTimeout(300);
    await expectVisible(bar);
  } finally {
    await device.close();
  }
});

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
