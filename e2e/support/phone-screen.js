/**
 * The client alone on a phone-sized screen (412 x 915 logical pixels), as the
 * layout checks see it: logged in, on a first start (so the banner shows).
 */
const { screenshot } = require('./preview-session');
const { ACTION_MS, limitMs, untilState } = require('./waits');

const PHONE = Object.freeze({ width: 412, height: 915 });

/** A fresh phone of `session`'s browser showing the dashboard at `fontScale`, its banner in view. */
async function openPhone(session, fontScale) {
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

module.exports = { eachView, openPhone };
