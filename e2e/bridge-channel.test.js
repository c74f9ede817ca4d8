const assert = require('node:assert/strict');
const { test } = require('node:test');
const { openDevice, sessionForFile } = require('./support/preview-session');
const { expectPage, expectVisible } = require('./support/steps');
const { until } = require('./support/waits');
const T = require('./support/texts');

const session = sessionForFile();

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
    const siteFrame = await siteFrameOf(device);
    await embedForeignPage(device, siteFrame, `${FOREIGN}/embedded`);
    await expectOnlyTheSiteHeard(device, siteFrame);
  } finally {
    await device.close();
  }
});

/** Where the site page of the web view is, once its document is the site's. */
async function siteFrameOf(device) {
  await expectPage(device, T.welcome);
  const frame = device.page
    .frames()
    .find((candidate) => candidate.url().startsWith(session.origin) && !candidate.url().includes('/__'));
  assert.ok(frame, 'the site page is in the web view');
  return frame;
}

/** Puts a foreign page into the site page and waits until it has posted its forgeries. */
async function embedForeignPage(device, siteFrame, src) {
  await siteFrame.evaluate((address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    document.body.append(frame);
  }, src);
  let foreign;
  await until('the foreign page embedded in the site page', () => {
    foreign = device.page.frames().find((frame) => frame.url().startsWith(FOREIGN));
    return foreign !== undefined;
  });
  await foreign.waitForFunction(() => document.title === 'posted');
}

/**
 * The site's own script, on the same channel, is heard (its launch shows in
 * the panel's log) and no forged envelope was carried out before it.
 */
async function expectOnlyTheSiteHeard(device, siteFrame) {
  const reply = await siteFrame.evaluate(
    (url) =>
      window.SorelVantiBridge.postMessage({ version: 1, command: 'openExternalUrl', payload: { url } }),
    `${FOREIGN}/from-the-site`,
  );
  assert.deepEqual(reply, { accepted: true });
  await expectVisible(device.page.locator('#event-log li', { hasText: `${FOREIGN}/from-the-site` }));
  const log = await device.page.locator('#event-log').textContent();
  assert.doesNotMatch(log, /forged/, 'no forged envelope was carried out');
}

/**
 * A foreign page that takes what the site page's script managed to steal
 * (in its address's fragment) and forges bridge envelopes with every secret
 * in it, in the shape the site's own script posts.
 */
const STOLEN_SECRET_PAGE = `<!doctype html><title>foreign</title><script>
  const stolen = JSON.parse(decodeURIComponent(location.hash.slice(1)) || '[]');
  const forged = ['openExternalUrl', 'shareContent'].map((command) => JSON.stringify({
    version: 1, command, payload: { url: '${FOREIGN}/forged', text: 'forged ${FOREIGN}/forged' } }));
  let n = 1000;
  for (const secret of stolen) {
    for (const message of forged) {
      n += 1;
      const envelope = JSON.stringify({ sorelVanti: 'bridge', id: 'f' + n, page: 'f', n, secret, message });
      for (let w = window; w !== w.parent; ) {
        w = w.parent;
        w.postMessage({ sorelVantiChannel: envelope }, '*');
      }
    }
  }
  document.title = 'posted';
</script>`;

test('a page script that tampers while the page loads gets no secret, and a foreign frame it arms cannot use the bridge', async () => {
  const device = await openDevice(session);
  try {
    await device.context.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: STOLEN_SECRET_PAGE }),
    );
    // In every site document, after the bridge went in and before the page has loaded: remove the
    // bridge, and record everything the serialiser and bound functions are handed from then on.
    await device.context.addInitScript((origin) => {
      if (location.origin !== origin || location.pathname.startsWith('/__')) return;
      document.addEventListener('DOMContentLoaded', () => {
        const seen = [];
        Object.defineProperty(window, '__seen', { value: seen });
        try {
          delete window.SorelVantiBridge;
        } catch {
          // A bridge that cannot be removed stays.
        }
        const stringify = JSON.stringify;
        JSON.stringify = function (...args) {
          seen.push(...args);
          return stringify.apply(JSON, args);
        };
        const bind = Function.prototype.bind;
        // eslint-disable-next-line no-extend-native -- the hostile page's move under test
        Function.prototype.bind = function (...args) {
          const bound = bind.apply(this, args);
          return function (...called) {
            seen.push(...called);
            return bound.apply(this, called);
          };
        };
      });
    }, session.origin);
    const siteFrame = await siteFrameOf(device);

    const before = await siteFrame.evaluate(() => {
      const descriptor = Object.getOwnPropertyDescriptor(window, 'SorelVantiBridge');
      return { present: descriptor !== undefined, configurable: descriptor?.configurable };
    });
    assert.deepEqual(before, { present: true, configurable: false }, 'the bridge could not be removed');
    await siteFrame.evaluate(() =>
      window.SorelVantiBridge.postMessage({ version: 1, command: 'adCompleted' }),
    );
    const stolen = await siteFrame.evaluate(() => [
      ...new Set(window.__seen.map(String).flatMap((text) => text.match(/[0-9a-f]{32,}/g) ?? [])),
    ]);
    assert.deepEqual(stolen, [], 'the page saw no channel secret');

    // Whatever it did get, it hands to a foreign frame, which forges commands with it.
    await embedForeignPage(
      device,
      siteFrame,
      `${FOREIGN}/embedded#${encodeURIComponent(JSON.stringify(stolen))}`,
    );
    await expectOnlyTheSiteHeard(device, siteFrame);
  } finally {
    await device.close();
  }
});

test('a site page whose script replaced String and both indexOf methods is still told of the installation', async () => {
  const device = await openDevice(session);
  try {
    await device.context.addInitScript((origin) => {
      if (location.origin !== origin || location.pathname.startsWith('/__')) return;
      // Answers that would turn a comparison through them against the site.
      // eslint-disable-next-line no-extend-native -- the hostile page's move under test
      String.prototype.indexOf = () => -1;
      // eslint-disable-next-line no-extend-native -- the hostile page's move under test
      Array.prototype.indexOf = () => -1;
      window.String = () => 'https://another.example';
    }, session.origin);
    await expectPage(device, T.welcome);
    await expectVisible(device.site.locator('#bridge-log li', { hasText: '"type":"registerInstallation"' }));
  } finally {
    await device.close();
  }
});

/**
 * A foreign page that floods the channel from inside a site page: many small
 * forged envelopes and now and then one far longer than any message of ours,
 * in bursts, until it has sent them all.
 */
const FLOOD_PAGE = `<!doctype html><title>flooding</title><script>
  const message = JSON.stringify({ version: 1, command: 'openExternalUrl', payload: { url: '${FOREIGN}/forged' } });
  const small = JSON.stringify({ sorelVanti: 'bridge', id: 'f1', secret: '0'.repeat(64), message });
  const long = JSON.stringify({ sorelVanti: 'bridge', id: 'f2', secret: '0'.repeat(64), message: 'x'.repeat(1 << 20) });
  // The client's window, which holds the channel: the site page's parent.
  const client = window.parent.parent;
  const TOTAL = 100000;
  let sent = 0;
  function burst() {
    for (let i = 0; i < 2000; i += 1, sent += 1) {
      client.postMessage({ sorelVantiChannel: sent % 10000 === 0 ? long : small }, '*');
    }
    document.title = sent < TOTAL ? 'flooding ' + sent : 'flooded';
    if (sent < TOTAL) setTimeout(burst, 0);
  }
  burst();
</script>`;

test("a foreign frame's flood leaves the site's own messages carried out in order and the screen answering taps", async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await device.context.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: FLOOD_PAGE }),
    );
    await expectPage(device, T.dashboard);
    const siteFrame = device.page
      .frames()
      .find((candidate) => candidate.url().startsWith(session.origin) && !candidate.url().includes('/__'));
    assert.ok(siteFrame, 'the site page is in the web view');
    await siteFrame.evaluate((address) => {
      const frame = document.createElement('iframe');
      frame.src = address;
      document.body.append(frame);
    }, `${FOREIGN}/flood`);
    let foreign;
    await until('the flooding page embedded in the site page', () => {
      foreign = device.page.frames().find((frame) => frame.url().startsWith(FOREIGN));
      return foreign !== undefined;
    });

    // While the flood goes on: three messages of the site, and a tap on the bar.
    const started = Date.now();
    const replies = await siteFrame.evaluate(async (base) => {
      const post = (n) =>
        window.SorelVantiBridge.postMessage({
          version: 1,
          command: 'openExternalUrl',
          payload: { url: `${base}/own-${n}` },
        });
      return Promise.all([post(1), post(2), post(3)]);
    }, FOREIGN);
    assert.deepEqual(replies, [{ accepted: true }, { accepted: true }, { accepted: true }]);
    await device.client.getByTestId('nav-more').click();
    await expectVisible(device.client.getByText(T.moreProfile, { exact: true }));
    const answered = Date.now() - started;
    const stillFlooding = (await foreign.title()).startsWith('flooding');
    console.log(
      `  the tap answered ${answered} ms after the site's messages went, the flood ${stillFlooding ? 'still going' : 'over'}`,
    );

    const floodStarted = Date.now();
    // Polled from here: a frame out of view gets no animation frames to poll in.
    await until('the flood sent whole', async () => (await foreign.title()) === 'flooded', { baseMs: 60000 });
    console.log(`  the rest of the flood took ${Date.now() - floodStarted} ms to send`);
    const opened = (await device.page.locator('#event-log li').allTextContents())
      .filter((entry) => entry.includes(`${FOREIGN}/`))
      .reverse();
    assert.deepEqual(
      opened.map((entry) => /own-\d|forged/.exec(entry)?.[0]),
      ['own-1', 'own-2', 'own-3'],
      'the site was heard in order, nothing forged was carried out',
    );
  } finally {
    await device.close();
  }
});
