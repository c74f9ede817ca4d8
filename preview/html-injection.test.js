/**
 * Compares the head injection with exact expected strings for regular and odd markup, and checks
 * that the JSON escaping leaves no character that could end a script element.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { injectAtHeadStart, scriptSafeJson } = require('./html-injection');

const TAG = '<script src="/hook.js"></script>';

test('the snippet goes first in <head>, whatever the markup', () => {
  // The pairs walk through the fallbacks: head, html, doctype, then the start of the text. The
  // header element is passed over because the pattern wants whitespace or a closing bracket right
  // after the word head.
  const cases = [
    [
      '<!doctype html><html><head><title>x</title></head></html>',
      `<!doctype html><html><head>${TAG}<title>x</title></head></html>`,
    ],
    ['<HTML><HEAD lang="fa"><script>a()</script>', `<HTML><HEAD lang="fa">${TAG}<script>a()</script>`],
    ['<html dir="rtl"><body>no head</body></html>', `<html dir="rtl">${TAG}<body>no head</body></html>`],
    ['<!DOCTYPE html><p>bare</p>', `<!DOCTYPE html>${TAG}<p>bare</p>`],
    ['text only', `${TAG}text only`],
    ['<header>not a head</header><head>', `<header>not a head</header><head>${TAG}`],
  ];
  for (const [html, expected] of cases) assert.equal(injectAtHeadStart(html, TAG), expected, html);
});

test('JSON for a script element cannot close it or start markup', () => {
  const text = scriptSafeJson({ a: '</script><!-- & \u2028' });
  assert.doesNotMatch(text, /<|>|&|\u2028/);
  // Parsing the text back shows that the escapes change its spelling, not its value.
  assert.deepEqual(JSON.parse(text), { a: '</script><!-- & \u2028' });
});
