/**
 * Back on a root page: the first press only warns, a second within the exit
 * interval leaves the app; Alt+← with the focus inside the phone is that
 * back button too.
 */
const { test } = require('node:test');
const { onBus, openDevice, screenshot, sessionForFile } = require('./support/preview-session');
const { expectPage, expectSnack, expectVisible, pressBack } = require('./support/steps');
const T = require('./support/texts');

/** The app's interval for the second back press (EXIT_PRESS_INTERVAL_MS of the back controller). */
const EXIT_INTERVAL_MS = 2000;

const session = sessionForFile();

test('back on a root page asks for a second press, and the second press leaves', async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    // The reminder of a first start is put away first, so that nothing else is on screen.
    await onBus(device, (status) => window.__sorelVantiPreview.setPermissionStatus(status), 'authorized');
    const firstPressAt = Date.now();
    await pressBack(device);
    await expectSnack(device, T.exitHint);
    await screenshot(device, '11-exit-hint');
    // The second press leaves only within the exit interval of the first, and on a busy machine
    // the picture alone can take longer: once that interval has surely passed, a new first press
    // (the hint again) and its second are made at once.
    await device.page.waitForTimeout(Math.max(0, EXIT_INTERVAL_MS + 500 - (Date.now() - firstPressAt)));
    await device.page.locator('#back-button').evaluate((button) => {
      button.click();
      button.click();
    });
    await expectVisible(
      device.page.locator('#event-log li', { hasText: 'the app closed its screen' }),
      'the app to close its screen',
    );
  } finally {
    await device.close();
  }
});

test('Alt+← with the focus inside the phone is the back button too', async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    await device.site.locator('#page-title').first().click();
    await device.page.keyboard.press('Alt+ArrowLeft');
    await expectSnack(device, T.exitHint);
    await expectPage(device, T.welcome);
  } finally {
    await device.close();
  }
});
