const assert = require('node:assert/strict');
const { test } = require('node:test');
const { onBus, openDevice, sessionForFile } = require('./support/preview-session');
const { expectPage, expectVisible, pressBack } = require('./support/steps');
const T = require('./support/texts');

const session = sessionForFile();

// A history walked past the client's own page takes the whole preview with it: fail instead of waiting on it.
const LIMIT = { timeout: 90000 };
const TICKETS = 'تیکت‌ها';
const TICKET = 'تیکت ۱۵';

/** Dashboard, then two pages deeper by the page's own links: two entries to go back through. */
async function twoPagesDeep(device) {
  await expectPage(device, T.dashboard);
  await device.site.locator('a[href="/tickets"]').first().click();
  await expectPage(device, TICKETS);
  await device.site.locator('a[href="/tickets/15"]').first().click();
  await expectPage(device, TICKET);
}

/** What the device's system saw of the app; an unclaimed back closes it, as on Android. */
function exits(device) {
  return device.page.locator('#event-log li', { hasText: 'the app closed its screen' }).count();
}

test('back on a page with history goes back a page and never leaves the app', LIMIT, async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await twoPagesDeep(device);
    await pressBack(device);
    await expectPage(device, TICKETS);
    await pressBack(device);
    await expectPage(device, T.dashboard);
    assert.equal(await exits(device), 0, 'a back the screen claims is never the system’s');
  } finally {
    await device.close();
  }
});

test('back presses in the same instant go back no further than the history holds', LIMIT, async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await twoPagesDeep(device);
    await onBus(device, () => {
      for (let i = 0; i < 5; i += 1) window.__sorelVantiPreview.pressBack();
    });
    await expectPage(device, T.dashboard);
    // Give a back that went too far the time to land: the client must still be there.
    await device.page.waitForTimeout(500);
    assert.match(device.page.frame({ url: /\/__client\// })?.url() ?? 'gone', /\/__client\//);
    await expectPage(device, T.dashboard);
    assert.equal(await exits(device), 0);
  } finally {
    await device.close();
  }
});

test("a failing page the page's own script goes to shows the error view", LIMIT, async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    await device.site.locator('body').evaluate((body) => {
      body.ownerDocument.defaultView.location.assign('/demo/fail/dns');
    });
    const error = device.client.getByTestId('web-error-view');
    await expectVisible(error.getByText(T.dnsTitle, { exact: true }));
  } finally {
    await device.close();
  }
});
