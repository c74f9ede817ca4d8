/**
 * Starts the preview server in front of the demo site and checks over real HTTP what a browser or
 * the client would receive. One server and one site are made before the tests and shared by them,
 * so a mode set in the site stays set for later tests until it is changed. The rebuild test starts
 * a second server with its own folder, and the busy-port test runs the command line in a child
 * process against the shared server's port.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, test } = require('node:test');
const { makeTempFolder } = require('../scripts/temp-folder');
const { createDemoSite } = require('./demo-site');
const { startPreviewServer } = require('./server');

let server;
let site;

before(async () => {
  const clientDir = makeTempFolder('preview-client-');
  fs.writeFileSync(
    path.join(clientDir, 'index.html'),
    '<!DOCTYPE html><html><head><title>c</title></head><body></body></html>',
  );
  site = createDemoSite();
  // Port 0 lets the system pick a free port, so the address is known only from the resolved
  // server's origin.
  server = await startPreviewServer({ clientDir, site, port: 0 });
});
after(() => server.close());

/**
 * Redirects are not followed, so a test sees the 3xx answer itself with its Location and cookies.
 * The path must start with a slash, as it is appended to the origin.
 */
const get = (p, init) => fetch(server.origin + p, { redirect: 'manual', ...init });

test('the client is told the origin it runs on, as a debug build of that site', async () => {
  const html = await (await get('/__client/')).text();
  // The lazy group ends at the first closing brace followed by a semicolon, so the settings must
  // be on one line and no value may contain that pair.
  const json = /__SORELVANTI_PREVIEW_SETTINGS__=(\{.*?\});/.exec(html)[1];
  assert.deepEqual(JSON.parse(json), {
    baseUrl: server.origin,
    allowedHosts: '',
    paymentHosts: 'pay.example.net,www.pay.example.net',
    production: false,
    debug: true,
  });
});

test('the start page leads a visitor to the welcome page and a user to the dashboard', async () => {
  assert.equal((await get('/android/start')).headers.get('location'), '/android/welcome');
  const user = await get('/android/start', { headers: { cookie: 'demo_session=1' } });
  assert.equal(user.headers.get('location'), '/dashboard');
});

test('every page of the site starts with the frame hook', async () => {
  for (const p of ['/dashboard', '/links', '/no-such-page']) {
    const html = await (await get(p)).text();
    // Anchored at the start with only whitespace between the tags, so the hook must come before
    // anything else in the head.
    assert.match(
      html,
      /^<!doctype html>\s*<html[^>]*>\s*<head><script src="\/__preview\/frame-hook.js"><\/script>/,
      p,
    );
  }
  assert.equal((await get('/no-such-page')).status, 404);
});

test('the app-configuration document follows the chosen mode', async () => {
  // Each mode gives the expected latest and minimum version: optional raises only the latest, to
  // 1.1.0, while required raises both to 2.0.0.
  const modes = { none: ['1.0.0', '1.0.0'], optional: ['1.1.0', '1.0.0'], required: ['2.0.0', '2.0.0'] };
  for (const [mode, [latest, minimum]] of Object.entries(modes)) {
    assert.equal((await get('/demo/api/app-config', { method: 'POST', body: mode })).status, 200);
    const config = await (await get('/android/app-config')).json();
    assert.deepEqual([config.latest_version, config.minimum_version], [latest, minimum], mode);
  }
  assert.equal((await get('/demo/api/app-config', { method: 'POST', body: 'sometimes' })).status, 400);
  // The site is shared, so the mode the loop ended on must not reach the tests that follow.
  site.setAppConfigMode('none');
});

test('failing pages state their failure; the broken one drops the connection', async () => {
  assert.equal((await get('/demo/fail/dns')).headers.get('x-sorelvanti-preview-error'), '-2 HOST_LOOKUP');
  assert.equal((await get('/demo/fail/timeout')).headers.get('x-sorelvanti-preview-error'), '-8 TIMEOUT');
  // No complete answer arrives, so fetch itself rejects and there is no header to read.
  await assert.rejects(get('/demo/fail/reset'));
  const download = await get('/demo/files/guide.pdf', { method: 'HEAD' });
  assert.equal(download.headers.get('content-disposition'), 'attachment; filename="guide.pdf"');
});

test('logging in sets the session and lands on the dashboard', async () => {
  const answer = await get('/auth/verify', { method: 'POST', body: 'code=1' });
  assert.equal(answer.status, 303);
  assert.equal(answer.headers.get('location'), '/dashboard?welcome=1');
  assert.match(answer.headers.get('set-cookie'), /^demo_session=1; Path=\/; HttpOnly; SameSite=Lax$/);
});

test('while the web client is rebuilt the client answers 503 and the server keeps serving', async () => {
  const clientDir = makeTempFolder('preview-rebuilt-');
  const building = await startPreviewServer({ clientDir, site: createDemoSite(), port: 0 });
  try {
    // The server looks for index.html before it serves anything under the prefix, so even a bundle
    // file answers 503 while it is missing.
    for (const p of ['/__client/', '/__client/index.html', '/__client/_expo/static/js/web/index.js']) {
      const answer = await fetch(building.origin + p);
      assert.equal(answer.status, 503, p);
      assert.match(await answer.text(), /being built/);
    }
    assert.equal((await fetch(`${building.origin}/dashboard`)).status, 200, 'the site is still served');
    // The server looks for the file on each request, so writing it now takes effect without a
    // restart.
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<html><head></head><body>built</body></html>');
    assert.match(await (await fetch(`${building.origin}/__client/`)).text(), /built/);
  } finally {
    await building.close();
  }
});

test('a busy port is refused with one line naming it and a way out, and a non-zero exit', async () => {
  const { spawnSync } = require('node:child_process');
  const busy = server.origin.split(':').pop();
  // The synchronous run blocks this process, so the shared server cannot answer meanwhile, but its
  // port stays bound, which is all the child needs to meet.
  const run = spawnSync(process.execPath, [path.join(__dirname, 'run.js'), '--port', busy, '--no-build'], {
    encoding: 'utf8',
    timeout: 60000,
  });
  assert.notEqual(run.status, 0);
  assert.equal(run.stderr.trim(), `port ${busy} is in use; try --port 0`);
});

test("a redirect to another host reaches the frame and the client's probes as no page and its target", async () => {
  const frame = { 'sec-fetch-dest': 'iframe' };
  const probe = { 'x-preview-probe': '1' };
  // Each row ends with the expected status, Location and x-preview-redirect. The last row is a
  // frame navigation too, but its target is on the same origin, so it stays an ordinary 302.
  const cases = [
    ['a frame navigation', '/demo/pay?order=3', frame, 204, null, 'https://pay.example.net/checkout?order=3'],
    ['a probe, HEAD', '/demo/away', probe, 204, null, 'https://example.org/article'],
    ['any other request', '/demo/pay?order=3', {}, 302, 'https://pay.example.net/checkout?order=3', null],
    ['a redirect within the origin', '/android/start', frame, 302, '/android/welcome', null],
  ];
  for (const [name, p, headers, status, location, target] of cases) {
    // Headers are compared by identity, so only the row that uses the probe object is sent as
    // HEAD.
    const response = await get(p, { headers, method: headers === probe ? 'HEAD' : 'GET' });
    assert.deepEqual(
      [response.status, response.headers.get('location'), response.headers.get('x-preview-redirect')],
      [status, location, target],
      name,
    );
  }
});
