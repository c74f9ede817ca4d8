/**
 * A site address whose server redirects to another host, as a phone takes
 * it: the redirect is offered to the navigation policy, so the payment host
 * opens in the in-app browser and any other host goes outside, while the
 * page the person was on stays, with no error view to be stuck behind.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { openDevice, sessionForFile } = require('./support/preview-session');
const { expectHidden, expectPage, expectVisible } = require('./support/steps');
const { waitFor } = require('./support/waits');
const T = require('./support/texts');

const session = sessionForFile();

async function expectOpened(device, line) {
  await expectVisible(device.page.locator('#event-log li', { hasText: line }), `"${line}" in the event log`);
}

async function expectNoErrorView(device) {
  assert.equal(await device.client.getByTestId('web-error-view').count(), 0, 'no error view');
}

test('a site link redirected to the payment host opens the in-app browser, another host goes outside; the page stays', async () => {
  const device = await openDevice(session);
  try {
    await expectPage(device, T.welcome);
    await device.site.getByText('همه‌ی انواع لینک').click();
    await expectPage(device, T.links);
    await device.site.locator('#link-payment-redirect').click();
    await expectOpened(device, 'open inAppBrowser: https://pay.example.net/checkout?order=42');
    await expectPage(device, T.links);
    await expectNoErrorView(device);
    await device.site.locator('#link-external-redirect').click();
    await expectOpened(device, 'open externalApplication: https://example.org/article');
    await expectPage(device, T.links);
    await expectNoErrorView(device);
  } finally {
    await device.close();
  }
});

test("the app's own load of an address redirected to the payment host offers it too, and ends on the page shown", async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    await device.page.locator('#push-url').fill('/demo/pay?order=7');
    await device.page.locator('#push-tapped').click();
    await expectOpened(device, 'open inAppBrowser: https://pay.example.net/checkout?order=7');
    await expectPage(device, T.dashboard);
    await expectNoErrorView(device);
    // The load is over: no bar of progress is left running.
    await expectVisible(device.client.getByTestId('app-bottom-navigation'), 'the bottom bar');
    assert.equal(await device.client.getByTestId('page-progress').count(), 0, 'no load in progress');
  } finally {
    await device.close();
  }
});

test("a form's POST answered with a redirect to the payment host, and a page script's address redirected so, open the in-app browser; the page stays and its load ends", async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    await device.site.getByText('همه‌ی انواع لینک').click();
    await expectPage(device, T.links);
    // A frame inside the page is answered the same way, and is nothing the navigation policy is asked about.
    // Its answer is read (and let go) by the client before the form is sent, or the two would race.
    await device.page.evaluate(() => {
      window.cookieStore.addEventListener('change', (event) => {
        if (event.deleted.some((cookie) => cookie.name === 'preview-redirect')) window.innerFrameRead = true;
      });
    });
    await device.site.locator('body').evaluate((body) => {
      const inner = document.createElement('iframe');
      inner.src = '/demo/away';
      body.append(inner);
    });
    await waitFor("the client to read the inner frame's answer", (timeout) =>
      device.page.waitForFunction(() => window.innerFrameRead === true, null, { timeout }),
    );
    await device.site.locator('#form-payment button').click();
    await expectOpened(device, 'open inAppBrowser: https://pay.example.net/checkout?order=44');
    await device.site.locator('#button-location-payment').click();
    await expectOpened(device, 'open inAppBrowser: https://pay.example.net/checkout?order=43');
    await expectPage(device, T.links);
    await expectNoErrorView(device);
    await expectHidden(device.client.getByTestId('page-progress'), 'the bar of progress');
    assert.equal(await device.page.locator('#event-log li', { hasText: 'example.org' }).count(), 0);
    // The frame still goes where its page leads.
    await device.site.getByText('صفحه‌ای از سایت').click();
    await expectPage(device, T.dashboard);
  } finally {
    await device.close();
  }
});
