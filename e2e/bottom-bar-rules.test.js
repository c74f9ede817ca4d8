/**
 * The bar goes for two reasons that each stand alone: an ad the page says
 * plays, on any page, and a page whose path keeps the whole screen, with
 * no ad said at all.
 */
const { test } = require('node:test');
const { openDevice, sessionForFile } = require('./support/preview-session');
const { expectHidden, expectPage, expectVisible } = require('./support/steps');
const T = require('./support/texts');

const AD_RESULT = 'نتیجه‌ی تبلیغ';

const session = sessionForFile();

test('an ad said to start hides the bar on a page that shows it by its path', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    const bar = device.client.getByTestId('app-bottom-navigation');
    await expectVisible(bar);
    await device.site.locator('#bridge-tools summary').click();
    await device.site.locator('#tool-ad-started').click();
    await expectVisible(device.site.locator('#bridge-log li', { hasText: 'adStarted' }));
    await expectHidden(bar);
    // Still the dashboard: the ad alone took the bar away.
    await expectPage(device, T.dashboard);
  } finally {
    await device.close();
  }
});

test('an ad page hides the bar by its path while no ad was said to start', async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    const bar = device.client.getByTestId('app-bottom-navigation');
    await expectVisible(bar);
    await device.site.locator('body').evaluate(() => window.location.assign('/ads/results/7'));
    await expectPage(device, AD_RESULT);
    await expectHidden(bar);
    await expectVisible(device.site.locator('#bridge-log li', { hasText: 'appReady' }));
    await expectHidden(device.site.locator('#bridge-log li', { hasText: 'adStarted' }));
  } finally {
    await device.close();
  }
});
