/**
 * Runs the rewrites of a proxied site's text, headers and policies on tables of input and expected
 * output. The functions under test keep no state, so the cases can be added or reordered freely.
 * Where an assertion passes the input as its message, a failure names the case that broke.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const {
  isRewritableType,
  relaxScriptPolicy,
  rewriteLocation,
  rewriteOrigins,
  rewriteSetCookie,
  withoutFrameGuards,
} = require('./proxy-rewrite');

const UP = 'https://staging.example.com';
const HERE = 'http://127.0.0.1:8790';

test('addresses of the proxied site point back at the preview', () => {
  // The first two cases take the plain pattern, which ignores case; the third takes the one for
  // JSON-escaped slashes; the fourth is protocol-relative and matches only after a quote,
  // parenthesis, equals sign or white space. The last stays as it is: the lookahead refuses a host
  // that goes on with ".evil", and "cdn." stands between the slashes and the host.
  const cases = [
    ['<a href="https://staging.example.com/dashboard">', '<a href="http://127.0.0.1:8790/dashboard">'],
    ['fetch("HTTPS://Staging.Example.com/api")', 'fetch("http://127.0.0.1:8790/api")'],
    ['{"u":"https:\\/\\/staging.example.com\\/x"}', '{"u":"http:\\/\\/127.0.0.1:8790\\/x"}'],
    ['<img src="//staging.example.com/a.png">', '<img src="//127.0.0.1:8790/a.png">'],
    [
      'https://staging.example.com.evil.test/ https://cdn.staging.example.com/',
      'https://staging.example.com.evil.test/ https://cdn.staging.example.com/',
    ],
  ];
  for (const [text, expected] of cases) assert.equal(rewriteOrigins(text, UP, HERE), expected, text);
});

test('redirects to the proxied site stay in the preview; others are left alone', () => {
  // In the last two cases the upstream's path itself begins with "//" once dot segments are
  // resolved ("/./%2e//evil.test/x" becomes "//evil.test/x"). Joined to the preview origin it must
  // stay a path, so the leading slashes shrink to one.
  const cases = [
    ['/auth?next=1', 'http://127.0.0.1:8790/auth?next=1'],
    ['https://staging.example.com/dashboard#x', 'http://127.0.0.1:8790/dashboard#x'],
    ['https://pay.example.net/checkout', 'https://pay.example.net/checkout'],
    ['https://staging.example.com//pay.example.net/x?y=1', 'http://127.0.0.1:8790/pay.example.net/x?y=1'],
    ['//staging.example.com/./%2e//evil.test/x', 'http://127.0.0.1:8790/evil.test/x'],
  ];
  for (const [location, expected] of cases)
    assert.equal(rewriteLocation(location, UP, HERE), expected, location);
});

test('cookies lose what a plain-http loopback origin cannot keep', () => {
  // Browsers refuse SameSite=None without Secure, so once Secure is dropped the value has to
  // become Lax for the cookie to be kept.
  assert.equal(
    rewriteSetCookie(
      'sid=1; Domain=.staging.example.com; Path=/; Secure; HttpOnly; SameSite=None; Partitioned',
    ),
    'sid=1; Path=/; HttpOnly; SameSite=Lax',
  );
  assert.equal(rewriteSetCookie('a=b; SameSite=Strict'), 'a=b; SameSite=Strict');
});

test('only the frame guard of a content security policy goes', () => {
  assert.equal(
    withoutFrameGuards("default-src 'self'; frame-ancestors 'none'; img-src *"),
    "default-src 'self'; img-src *",
  );
  // A policy made up of the guard alone leaves an empty string.
  assert.equal(withoutFrameGuards("frame-ancestors 'self'"), '');
});

test('text bodies are rewritten, binary ones are streamed', () => {
  const types = [
    'text/html; charset=utf-8',
    'application/json',
    'text/javascript',
    'application/ld+json',
    'image/png',
    'font/woff2',
    '',
  ];
  // The pattern is anchored at the start only, so a charset parameter does no harm;
  // "application/ld+json" matches through the general json alternative.
  assert.deepEqual(types.map(isRewritableType), [true, true, true, true, false, false, false]);
});

test("the page's script policy gets only what the preview's own scripts need", () => {
  const options = { nonce: 'N', hookUrl: 'http://127.0.0.1:8790/__preview/frame-hook.js' };
  // A nonce or hash makes browsers ignore 'unsafe-inline', which decides between nonce and address
  // for the hook. 'none' is dropped because it has meaning only when it stands alone. In the last
  // case script-src-elem gets no 'unsafe-eval', since evaluation is governed by script-src.
  const cases = [
    ["script-src 'self'", "script-src 'self' 'nonce-N' 'unsafe-eval'"],
    [
      "script-src 'nonce-a' 'strict-dynamic'",
      "script-src 'nonce-a' 'strict-dynamic' 'nonce-N' 'unsafe-eval'",
    ],
    ["script-src 'sha256-x' 'unsafe-eval'", "script-src 'sha256-x' 'unsafe-eval' 'nonce-N'"],
    ["script-src 'none'", "script-src 'nonce-N' 'unsafe-eval'"],
    // A nonce would switch the page's inline scripts off: the hook goes by its address instead.
    [
      "script-src 'self' 'unsafe-inline'",
      "script-src 'self' 'unsafe-inline' http://127.0.0.1:8790/__preview/frame-hook.js 'unsafe-eval'",
    ],
    // The fallback keeps governing styles; scripts get a directive of their own.
    [
      "default-src 'self'; style-src 'self'",
      "default-src 'self'; style-src 'self'; script-src 'self' 'nonce-N' 'unsafe-eval'",
    ],
    [
      "script-src-elem 'self'; script-src 'self'",
      "script-src-elem 'self' 'nonce-N'; script-src 'self' 'nonce-N' 'unsafe-eval'",
    ],
  ];
  for (const [csp, expected] of cases) {
    assert.deepEqual(relaxScriptPolicy(csp, options), { policy: expected, changed: true }, csp);
  }
  // With no script directive and no default-src, scripts are unrestricted already; adding a
  // script-src here would restrict them.
  assert.deepEqual(relaxScriptPolicy('img-src *', options), { policy: 'img-src *', changed: false });
});
