/**
 * The client on a phone-sized screen (412 x 915 logical pixels), as a person
 * with a large system font sees it: every control it draws can be touched
 * over at least 48 x 48, and at font scale 2 no text is cut.
 */
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');
const { clippedTexts, smallControls } = require('./support/layout-checks');
const { openDevice, openSession, screenshot } = require('./support/preview-session');
const { ACTION_MS, limitMs, until, untilState } = require('./support/waits');

const PHONE = Object.freeze({ width: 412, height: 915 });
const MIN_TARGET = 48;

let session;
before(async () => {
  session = await openSession();
});
after(() => session.close());

/** The client alone fills the phone's screen, logged in, on a first start (so the banner shows). */
async function openPhone(fontScale) {
  const context = await session.browser.newContext({ viewport: PHONE, locale: 'fa-IR' });
  await context.addCookies([{ name: 'demo_session', value: '1', url: session.origin }]);
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  context.setDefaultTimeout(limitMs(ACTION_MS));
  const page = await context.newPage();
  await page.goto(`${session.origin}/__client/?fontScale=${fontScale}`);
  await shows(page, 'app-bottom-navigation');
  await shows(page, 'notification-reminder-banner');
  return { context, page };
}

async function shows(page, testId, state = 'visible') {
  await untilState(`${testId} to be ${state}`, page.getByTestId(testId), state);
}

/**
 * The three views a person meets on the dashboard: the frame with the banner and each sheet,
 * each checked once it has stopped moving, as its picture shows it.
 */
async function eachView(page, name, check) {
  await screenshot({ page }, `${name}-dashboard`);
  await check('dashboard with the banner');
  await page.getByTestId('nav-more').click();
  await shows(page, 'more-menu-sheet');
  await screenshot({ page }, `${name}-more-menu`);
  await check('more menu');
  await page.getByTestId('bottom-sheet-handle').click();
  await shows(page, 'more-menu-sheet', 'detached');
  await page.getByTestId('reminder-enable').click();
  await shows(page, 'notification-permission-sheet');
  await screenshot({ page }, `${name}-permission-sheet`);
  await check('permission sheet');
}

for (const fontScale of [1, 2]) {
  test(`at font scale ${fontScale} every control of the client is at least 48 x 48`, async () => {
    const { context, page } = await openPhone(fontScale);
    try {
      await eachView(page, `a11y-${fontScale}x`, async (view) => {
        const { measured, small } = await page.evaluate(smallControls, MIN_TARGET);
        assert.ok(measured.length >= 5, `${view}: found controls ${measured.join(', ')}`);
        assert.deepEqual(small, [], `${view}: controls under ${MIN_TARGET} x ${MIN_TARGET}`);
      });
    } finally {
      await context.close();
    }
  });
}

test('at font scale 2 no text of the bar, the banner or the sheets is cut', async () => {
  const { context, page } = await openPhone(2);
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
    const { context, page } = await openPhone(fontScale);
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
