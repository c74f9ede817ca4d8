const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { after, before, test } = require('node:test');
const { startPreviewServer } = require('./server');
const { createSiteProxy } = require('./site-proxy');

/**
 * The link holds the upstream's absolute origin, so a test can tell whether the body was
 * rewritten.
 */
const PAGE = (origin) =>
  `<html><head><title>p</title></head><body><a href="${origin}/next">n</a></body></html>`;
/**
 * The keys serve as the last part of the /packed/ path, as the Content-Encoding value and as the
 * list of cases, so an encoder added here is tested too.
 */
const ENCODERS = { gzip: zlib.gzipSync, br: zlib.brotliCompressSync, deflate: zlib.deflateSync };

/** The stand-in staging site: every page says how it answers. */
function standInSite(seen, origin) {
  return http.createServer((req, res) => {
    // Recorded before the route is chosen, so requests that fall through to the last branch are
    // seen as well.
    seen.push({ url: req.url, host: req.headers.host, cookie: req.headers.cookie });
    const route = req.url.split('?')[0];
    if (route === '/page') {
      // The framing headers, the cookie's Domain, Secure and SameSite=None, and the ETag are all
      // things the proxy must remove or change for a page shown in a loopback frame.
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
        'Set-Cookie': 'sid=7; Domain=staging.test; Path=/; Secure; HttpOnly; SameSite=None',
        ETag: '"v1"',
      });
      res.end(PAGE(origin()));
    } else if (route === '/strict' || route === '/nonce') {
      const policy = route === '/strict' ? "script-src 'self'" : "script-src 'nonce-site1' 'strict-dynamic'";
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Security-Policy': policy });
      res.end('<html><head><script nonce="site1" src="/app.js"></script></head><body></body></html>');
    } else if (route.startsWith('/packed/')) {
      const encoding = route.slice('/packed/'.length);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Encoding': encoding });
      res.end(ENCODERS[encoding](Buffer.from(PAGE(origin()))));
    } else if (route === '/go') {
      res.writeHead(302, { Location: `${origin()}/page?x=1` });
      res.end();
    } else if (route === '/pay') {
      // With a body, as many servers send one: it goes through the rewriting of pages.
      res.writeHead(302, {
        Location: 'https://pay.example.net/checkout?order=5',
        'Content-Type': 'text/html',
        'Set-Cookie': 'sid=8; Path=/; HttpOnly',
      });
      res.end('<a href="https://pay.example.net/checkout?order=5">moved</a>');
    } else if (route === '/doubled') {
      // The path starts with two slashes: taken alone as a relative address, //other.test/x would
      // name another host.
      res.writeHead(302, { Location: `${origin()}//other.test/x?y=1` });
      res.end();
    } else {
      // The first byte, 0x89, cannot start a UTF-8 character, so a body wrongly passed through
      // text rewriting would come out changed.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    }
  });
}

function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));
}

/** A raw request: fetch would resolve the dot segments these tests send on purpose. */
function rawGet(origin, rawPath, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(origin + rawPath, { headers }, (res) => {
        // The body must be consumed or the end event never comes; callers get only the status and
        // headers.
        res.resume();
        res.on('end', () => resolve(res));
      })
      .on('error', reject);
  });
}

let upstream;
let upstreamOrigin;
let other;
let otherOrigin;
let preview;
let clientDir;
const seen = [];
const seenByOther = [];
const told = [];

before(async () => {
  upstream = standInSite(seen, () => upstreamOrigin);
  upstreamOrigin = `http://127.0.0.1:${await listen(upstream)}`;
  // Another host on the machine: nothing of the preview may ever reach it.
  other = http.createServer((req, res) => {
    seenByOther.push(req.url);
    res.end('other');
  });
  // Kept without a scheme because the tests paste it into request paths.
  otherOrigin = `127.0.0.1:${await listen(other)}`;
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-client-'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<html><head></head></html>');
  let origin = '';
  // The proxy needs the preview's origin and the preview needs the proxy, so the origin is read
  // through a function and must be set before the first request.
  const site = createSiteProxy(upstreamOrigin, () => origin, {
    log: (line) => told.push(line),
    warn: (line) => told.push(line),
  });
  preview = await startPreviewServer({ clientDir, site, port: 0 });
  origin = preview.origin;
});

after(async () => {
  // Closing a plain server waits for its open connections to end, so the preview, which connects
  // to the upstream, goes first.
  await preview.close();
  await new Promise((resolve) => upstream.close(resolve));
  await new Promise((resolve) => other.close(resolve));
  fs.rmSync(clientDir, { recursive: true, force: true });
});

function hookNonce(html) {
  // Gives undefined unless the hook with a nonce directly follows the opening head tag, ahead of
  // the page's own scripts.
  return /^<html><head><script nonce="([^"]+)" src="\/__preview\/frame-hook.js"><\/script>/.exec(html)?.[1];
}

test('pages of the proxied site get the frame hook and point back at the preview', async () => {
  const answer = await fetch(`${preview.origin}/page`);
  const html = await answer.text();
  const nonce = hookNonce(html);
  assert.ok(nonce, html);
  assert.match(html, new RegExp(`href="${preview.origin}/next"`));
  assert.equal(answer.headers.get('x-frame-options'), null);
  assert.equal(
    answer.headers.get('content-security-policy'),
    `default-src 'self'; script-src 'self' 'nonce-${nonce}' 'unsafe-eval'`,
  );
  // A cookie for staging.test would be refused on a loopback address, and SameSite=None is valid
  // only with Secure, so dropping Secure also means changing it to Lax.
  assert.equal(answer.headers.get('set-cookie'), 'sid=7; Path=/; HttpOnly; SameSite=Lax');
  assert.equal(
    answer.headers.get('etag'),
    null,
    'a rewritten page is never revalidated against the original',
  );
  // The upstream must see its own host name, not the preview's, as a site may choose its answer by
  // it.
  const request = seen.find((entry) => entry.url === '/page');
  assert.equal(request.host, new URL(upstreamOrigin).host);
});

test("a strict or nonce script policy lets the preview's scripts through, and the terminal is told once", async () => {
  // The expected policies are functions because the nonce is known only once the answer has been
  // read.
  const cases = [
    ['/strict', (nonce) => `script-src 'self' 'nonce-${nonce}' 'unsafe-eval'`],
    ['/nonce', (nonce) => `script-src 'nonce-site1' 'strict-dynamic' 'nonce-${nonce}' 'unsafe-eval'`],
  ];
  for (const [page, policy] of cases) {
    const answer = await fetch(preview.origin + page);
    const html = await answer.text();
    const nonce = hookNonce(html);
    assert.ok(nonce, html);
    assert.equal(answer.headers.get('content-security-policy'), policy(nonce), page);
    assert.match(
      html,
      /<script nonce="site1" src="\/app.js">/,
      "the page's own scripts are left as they are",
    );
  }
  const second = hookNonce(await (await fetch(`${preview.origin}/strict`)).text());
  assert.notEqual(
    second,
    hookNonce(await (await fetch(`${preview.origin}/strict`)).text()),
    'a nonce per answer',
  );
  // The record covers everything since the proxy was made, and the flag behind the notice lives in
  // that proxy, so pages widened in earlier tests count towards the same single line.
  assert.equal(told.filter((line) => /script policy/.test(line)).length, 1, told.join('\n'));
});

test('compressed pages are decoded before they are rewritten', async () => {
  for (const encoding of Object.keys(ENCODERS)) {
    const answer = await fetch(`${preview.origin}/packed/${encoding}`);
    // The body is sent on decoded, so a header left in place would make the browser try to unpack
    // plain text.
    assert.equal(answer.headers.get('content-encoding'), null, encoding);
    const html = await answer.text();
    // These pages carry no script policy, so the hook tag comes without a nonce.
    assert.match(
      html,
      /^<html><head><script src="\/__preview\/frame-hook.js"><\/script><title>p<\/title>/,
      encoding,
    );
    assert.match(html, new RegExp(`href="${preview.origin}/next"`), encoding);
  }
});

test('redirects stay in the preview and other files pass unchanged', async () => {
  const redirect = await fetch(`${preview.origin}/go`, { redirect: 'manual' });
  assert.equal(redirect.headers.get('location'), `${preview.origin}/page?x=1`);
  const doubled = await fetch(`${preview.origin}/doubled`, { redirect: 'manual' });
  // The doubled slash is reduced to one, which leaves other.test as a plain folder name on the
  // preview.
  assert.equal(doubled.headers.get('location'), `${preview.origin}/other.test/x?y=1`);
  const image = Buffer.from(await (await fetch(`${preview.origin}/logo.png`)).arrayBuffer());
  assert.deepEqual([...image], [0x89, 0x50, 0x4e, 0x47]);
});

test("the site's redirect to another host reaches the frame as no page and its target, in a cookie the site never sees", async () => {
  seen.length = 0;
  const framed = await fetch(`${preview.origin}/pay`, {
    redirect: 'manual',
    headers: { 'sec-fetch-dest': 'iframe', cookie: 'preview-redirect=old; sid=7' },
  });
  // The site's own cookie is kept and the preview's is added after it, with the target
  // percent-encoded to fit a cookie value. The header carries the same target as it is, and the
  // upstream's body is dropped, since a 204 has none.
  assert.deepEqual(
    [
      framed.status,
      framed.headers.get('location'),
      framed.headers.get('x-preview-redirect'),
      framed.headers.getSetCookie(),
      await framed.text(),
    ],
    [
      204,
      null,
      'https://pay.example.net/checkout?order=5',
      [
        'sid=8; Path=/; HttpOnly',
        'preview-redirect=https%3A%2F%2Fpay.example.net%2Fcheckout%3Forder%3D5; Path=/; Max-Age=30; SameSite=Strict',
      ],
      '',
    ],
  );
  // The old preview-redirect cookie was sent along with sid, but only sid may travel on to the
  // site.
  assert.deepEqual(
    seen.map((entry) => entry.cookie),
    ['sid=7'],
  );
  const probed = await fetch(`${preview.origin}/pay`, {
    method: 'HEAD',
    redirect: 'manual',
    headers: { 'x-preview-probe': '1' },
  });
  assert.deepEqual(
    probed.headers.getSetCookie(),
    ['sid=8; Path=/; HttpOnly'],
    "a probe reads the header: only the site's own cookie",
  );
  // With neither the frame nor the probe header the redirect goes out as it came, and its address
  // on another host is not rewritten.
  const plain = await fetch(`${preview.origin}/pay`, { redirect: 'manual' });
  assert.equal(plain.headers.get('location'), 'https://pay.example.net/checkout?order=5');
});

test('no request path reaches another host, and the cookies go only to the site', async () => {
  const cases = [
    [`/.//${otherOrigin}/x`, `/${otherOrigin}/x`],
    [`/a/..//${otherOrigin}/x`, `/${otherOrigin}/x`],
    [`/%2e//${otherOrigin}/x`, `/${otherOrigin}/x`],
    [`//${otherOrigin}/x?q=1`, `/${otherOrigin}/x?q=1`],
  ];
  for (const [rawPath, reached] of cases) {
    seen.length = 0;
    const answer = await rawGet(preview.origin, rawPath, { cookie: 'sid=7' });
    // Both servers answer 200, so the status alone does not tell which was reached; the recorded
    // request below does.
    assert.equal(answer.statusCode, 200, rawPath);
    assert.deepEqual(
      seen.map((entry) => [entry.url, entry.host, entry.cookie]),
      [[reached, new URL(upstreamOrigin).host, 'sid=7']],
      rawPath,
    );
  }
  // This record is never emptied, so it covers every request made so far, not just these cases.
  assert.deepEqual(seenByOther, []);
});

test('a site that cannot be reached is reported as the device would name it, and its reason told', async () => {
  let origin = '';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-client-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
  // A port that was just free and is closed again: nothing listens there.
  const probe = http.createServer();
  const closed = `http://127.0.0.1:${await listen(probe)}`;
  await new Promise((resolve) => probe.close(resolve));
  const lines = [];
  // A proxy's upstream is fixed when it is made, so the unreachable site needs a proxy and a
  // preview of its own.
  const broken = await startPreviewServer({
    clientDir: dir,
    site: createSiteProxy(closed, () => origin, { log: (l) => lines.push(l), warn: (l) => lines.push(l) }),
    port: 0,
  });
  origin = broken.origin;
  try {
    const answer = await fetch(`${broken.origin}/dashboard`);
    assert.equal(answer.status, 502);
    // ECONNREFUSED matches none of the codes named in loadErrorFor, so it gets the final fallback.
    assert.equal(answer.headers.get('x-sorelvanti-preview-error'), '-6 CANNOT_CONNECT_TO_HOST');
    assert.deepEqual(lines, [
      `preview: ${closed} could not be reached for GET /dashboard: connect ECONNREFUSED ${closed.slice(7)}`,
    ]);
  } finally {
    await broken.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a --site the preview cannot show is refused in one line, before anything starts', () => {
  const cases = [
    [
      'staging.example.com',
      /^--site staging.example.com: give the whole address with http:\/\/ or https:\/\//,
    ],
    ['ftp://x', /^--site ftp:\/\/x: only http:\/\/ and https:\/\/ sites can be shown/],
  ];
  for (const [site, message] of cases) {
    const run = spawnSync(process.execPath, [path.join(__dirname, 'run.js'), '--site', site, '--no-build'], {
      encoding: 'utf8',
      timeout: 60000,
    });
    assert.equal(run.status, 2, site);
    assert.equal(run.stdout, '', site);
    // Trimming drops the final newline, so a stack trace or a second message would give more than
    // one piece.
    assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
    assert.match(run.stderr, message, site);
  }
});
