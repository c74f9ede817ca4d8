/**
 * The client as a person with a large system font sees it: at font scale 2
 * its texts grow to twice their size and none is cut, on a phone's screen;
 * the panel's font size control starts the app at the size it names.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { clippedTexts } = require('./support/layout-checks');
const { eachView, openPhone } = require('./support/phone-screen');
const { openDevice, sessionForFile } = require('./support/preview-session');
const { expectPage, expectSnack, expectVisible, pressBack } = require('./support/steps');
const T = require('./support/texts');
const { until, untilState } = require('./support/waits');

const session = sessionForFile();

test('at font scale 2 no text of the bar, the banner or the sheets is cut', async () => {
  const { context, page } = await openPhone(session, 2);
  try {
    await eachView(page, 'a11y-2x-text', async (view) => {
      assert.deepEqual(await page.evaluate(clippedTexts), [], `${view}: cut texts`);
    });
  } finally {
    await context.close();
  }
});

test('font scale 2 doubles the bar captions from their 12 at scale 1', async () => {
  const sizes = [];
  for (const fontScale of [1, 2]) {
    const { context, page } = await openPhone(session, fontScale);
    try {
      sizes.push(
        await page
          .getByTestId('nav-home')
          .getByTestId('fading-label-text')
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      );
    } finally {
      await context.close();
    }
  }
  assert.deepEqual(sizes, [12, 24]);
});

test("the panel's font size control starts the app again at that size", async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    const caption = device.client.getByTestId('nav-home').getByTestId('fading-label-text');
    await untilState('the home caption of the bar', caption);
    await device.page.locator('#font-scale').selectOption('2');
    const size = () => caption.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)).catch(() => 0);
    await until('the home caption at 24 px', async () => (await size()) === 24);
  } finally {
    await device.close();
  }
});

test('at font scale 2 the exit hint sits above the retry button of the offline view, not over it', async () => {
  const device = await openDevice(session, { query: '?fontScale=2' });
  try {
    await expectPage(device, T.welcome);
    // Back on the error view retries: the hint comes first, and the connection goes while it shows.
    await pressBack(device);
    await expectSnack(device, T.exitHint);
    await device.page.locator('#offline-button').click();
    const retry = device.client.getByTestId('web-error-retry');
    await expectVisible(retry, 'the retry button');
    const snack = await device.client.getByTestId('snack-bar').boundingBox();
    const button = await retry.boundingBox();
    assert.ok(
      snack.y + snack.height <= button.y + 0.5,
      `the snack (${Math.round(snack.y)}–${Math.round(snack.y + snack.height)}) ` +
        `ends above the button (${Math.round(button.y)}–${Math.round(button.y + button.height)})`,
    );
  } finally {
    await device.close();
  }
});
