/**
 * An ad page a person reaches and leaves through the history API, without a
 * page load: the bar goes while its ad plays and comes back after it.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { openDevice, sessionForFile } = require('./support/preview-session');
const { expectHidden, expectPage, expectVisible, pressBack, requestsFor } = require('./support/steps');
const T = require('./support/texts');

const IN_PAGE_AD = 'تبلیغ ۸';

const session = sessionForFile();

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
