/**
 * Checks where a snippet lands in a page, and that JSON meant for a script element stays inert
 * there. The first test walks a table of pages, each paired with the whole expected text, so a row
 * also fails if anything besides the insertion changes. The second escapes a value and then parses
 * it back.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { injectAtHeadStart, scriptSafeJson } = require('./html-injection');

const TAG = '<script src="/hook.js"></script>';

test('the snippet goes where it runs before every script of the page, found by parsing', () => {
  // Pages without a usable head tag or script step down through the fallbacks: after the html tag,
  // then after the doctype (offset 15 in the bare paragraph row), then offset 0, as for plain
  // text.
  const cases = [
    [
      '<!doctype html><html><head><title>x</title></head></html>',
      `<!doctype html><html><head>${TAG}<title>x</title></head></html>`,
    ],
    ['<HTML><HEAD lang="fa"><script>a()</script>', `<HTML><HEAD lang="fa">${TAG}<script>a()</script>`],
    ['<html dir="rtl"><body>no head</body></html>', `<html dir="rtl">${TAG}<body>no head</body></html>`],
    ['<!DOCTYPE html><p>bare</p>', `<!DOCTYPE html>${TAG}<p>bare</p>`],
    ['text only', `${TAG}text only`],
    // A tag that only looks like a head: in a comment, in an attribute, or one the parser ignores.
    [
      '<!-- <head> --><html><head><script>a()</script>',
      `<!-- <head> --><html><head>${TAG}<script>a()</script>`,
    ],
    [
      '<html data-x="<head>"><head><script>a()</script>',
      `<html data-x="<head>"><head>${TAG}<script>a()</script>`,
    ],
    ['<header>not a head</header><head>', `${TAG}<header>not a head</header><head>`],
    // A script before <head> opens the head itself: the snippet goes before it.
    [
      '<!doctype html><script>first()</script><head><script>b()</script></head>',
      `<!doctype html>${TAG}<script>first()</script><head><script>b()</script></head>`,
    ],
    ['<p>a<svg><g><script>x()</script></g></svg>', `<p>a${TAG}<svg><g><script>x()</script></g></svg>`],
    [
      '<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><head><script src="a.js"/></head><body/></html>',
      `<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><head>${TAG}<script src="a.js"/></head><body/></html>`,
    ],
  ];
  // The page itself is the assertion message, so a failure names its row; the loop stops at the
  // first one.
  for (const [html, expected] of cases) assert.equal(injectAtHeadStart(html, TAG), expected, html);
});

test('JSON for a script element cannot close it or start markup', () => {
  const text = scriptSafeJson({ a: '</script><!-- & \u2028' });
  assert.doesNotMatch(text, /<|>|&|\u2028/);
  // The escapes are ordinary JSON string escapes, so parsing must give back the very same
  // characters.
  assert.deepEqual(JSON.parse(text), { a: '</script><!-- & \u2028' });
});
