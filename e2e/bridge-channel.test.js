const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');
const { openDevice, openSession } = require('./support/preview-session');
const { expectPage, expectVisible } = require('./support/steps');
const T = require('./support/texts');

let session;
before(async () => {
  session = await openSession();
});
after(() => session.close());

const FOREIGN = 'https://foreign.example';

/**
 * A page of another origin, embedded in a site page, that has got hold of
 * the bridge channel as on the device's web views without the web-message
 * listener (the preview hands it to frames as posts to their ancestors) and
 * forges bridge envelopes on it: without a secret, with empty and guessed
 * ones, and with the envelope shape the site's own script uses.
 */
const FOREIGN_PAGE = `<!doctype html><title>foreign</title><script>
  const message = JSON.stringify({ version: 1, command: 'openExternalUrl', payload: { url: '${FOREIGN}/forged' } });
  const envelopes = [undefined, '', 'guess', '0'.repeat(64)].map((secret, i) =>
    JSON.stringify({ sorelVanti: 'bridge', id: 'f' + i, secret, message }));
  for (let w = window; w !== w.parent; ) {
    w = w.parent;
    for (const envelope of envelopes) w.postMessage({ sorelVantiChannel: envelope }, '*');
  }
  document.title = 'posted';
</script>`;

test('a foreign frame inside a site page that reaches the bridge channel cannot use it', async () => {
  const device = await openDevice(session);
  try {
    // Routes added later are asked first: this one host answers, every other stays cut off.
    await device.context.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: FOREIGN_PAGE }),
    );
    await expectPage(device, T.welcome);
    const siteFrame = device.page
      .frames()
      .find((frame) => frame.url().startsWith(session.origin) && !frame.url().includes('/__'));
    assert.ok(siteFrame, 'the site page is in the web view');
    await siteFrame.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${FOREIGN}/embedded`);
    let foreign;
    for (let i = 0; i < 100 && foreign === undefined; i += 1) {
      foreign = device.page.frames().find((frame) => frame.url().startsWith(FOREIGN));
      if (foreign === undefined) await device.page.waitForTimeout(100);
    }
    assert.ok(foreign, 'the foreign page is embedded');
    await foreign.waitForFunction(() => document.title === 'posted');

    // The site's own script, on the same channel, is heard: its launch shows in the panel's log.
    const reply = await siteFrame.evaluate(
      (url) =>
        window.SorelVantiBridge.postMessage({ version: 1, command: 'openExternalUrl', payload: { url } }),
      `${FOREIGN}/from-the-site`,
    );
    assert.deepEqual(reply, { accepted: true });
    await expectVisible(device.page.locator('#event-log li', { hasText: `${FOREIGN}/from-the-site` }));
    const log = await device.page.locator('#event-log').textContent();
    assert.doesNotMatch(log, /\/forged/, 'no forged envelope was carried out');
  } finally {
    await device.close();
  }
});
