/**
 * The client on a phone's screen, as a person with a large system font sees
 * it too: every control it draws can be touched over at least 48 x 48.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { smallControls } = require('./support/layout-checks');
const { eachView, openPhone } = require('./support/phone-screen');
const { sessionForFile } = require('./support/preview-session');

const MIN_TARGET = 48;

const session = sessionForFile();

for (const fontScale of [1, 2]) {
  test(`at font scale ${fontScale} every control of the client is at least 48 x 48`, async () => {
    const { context, page } = await openPhone(session, fontScale);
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
