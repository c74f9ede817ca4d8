const assert = require('node:assert/strict');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { after, before, test } = require('node:test');
const { startPreviewServer } = require('./server');
const { createSiteProxy } = require('./site-proxy');

let upstream;
let upstreamOrigin;
let preview;
const seen = [];

before(async () => {
  upstream = http.createServer((req, res) => {
    seen.push({ url: req.url, host: req.headers.host, encoding: req.headers['accept-encoding'] });
    if (req.url === '/page') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
        'Set-Cookie': 'sid=7; Domain=staging.test; Path=/; Secure; HttpOnly; SameSite=None',
      });
      res.end(
        `<html><head><title>p</title></head><body><a href="${upstreamOrigin}/next">n</a></body></html>`,
      );
    } else if (req.url === '/go') {
      res.writeHead(302, { Location: `${upstreamOrigin}/page?x=1` });
      res.end();
    } else {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    }
  });
  await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamOrigin = `http://127.0.0.1:${upstream.address().port}`;
  const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-client-'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<html><head></head></html>');
  let origin = '';
  preview = await startPreviewServer({
    clientDir,
    site: createSiteProxy(upstreamOrigin, () => origin),
    port: 0,
  });
  origin = preview.origin;
});

after(async () => {
  await preview.close();
  await new Promise((resolve) => upstream.close(resolve));
});

test('pages of the proxied site get the frame hook and point back at the preview', async () => {
  const answer = await fetch(`${preview.origin}/page`);
  const html = await answer.text();
  assert.match(html, /^<html><head><script src="\/__preview\/frame-hook.js"><\/script><title>/);
  assert.match(html, new RegExp(`href="${preview.origin}/next"`));
  assert.equal(answer.headers.get('x-frame-options'), null);
  assert.equal(answer.headers.get('content-security-policy'), "default-src 'self'");
  assert.equal(answer.headers.get('set-cookie'), 'sid=7; Path=/; HttpOnly; SameSite=Lax');
  const request = seen.find((entry) => entry.url === '/page');
  assert.equal(request.encoding, 'identity');
});

test('redirects stay in the preview and other files pass unchanged', async () => {
  const redirect = await fetch(`${preview.origin}/go`, { redirect: 'manual' });
  assert.equal(redirect.headers.get('location'), `${preview.origin}/page?x=1`);
  const image = Buffer.from(await (await fetch(`${preview.origin}/logo.png`)).arrayBuffer());
  assert.deepEqual([...image], [0x89, 0x50, 0x4e, 0x47]);
});

test('a site that cannot be reached is reported as the device would name it', async () => {
  let origin = '';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-client-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
  // A port that was just free and is closed again: nothing listens there.
  const probe = http.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const closed = `http://127.0.0.1:${probe.address().port}`;
  await new Promise((resolve) => probe.close(resolve));
  const broken = await startPreviewServer({
    clientDir: dir,
    site: createSiteProxy(closed, () => origin),
    port: 0,
  });
  origin = broken.origin;
  try {
    const answer = await fetch(`${broken.origin}/dashboard`);
    assert.equal(answer.status, 502);
    assert.equal(answer.headers.get('x-sorelvanti-preview-error'), '-6 CANNOT_CONNECT_TO_HOST');
  } finally {
    await broken.close();
  }
});
