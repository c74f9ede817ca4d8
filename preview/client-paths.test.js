/**
 * Checks with pairs of input and expected text that moveUnderPrefix moves the export's root
 * addresses and leaves others alone, and that isRewritable picks files by extension.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { isRewritable, moveUnderPrefix } = require('./client-paths');

test('root addresses of the web export move under the client prefix', () => {
  const cases = [
    [
      '<script src="/_expo/static/js/web/index-1.js" defer>',
      '<script src="/__client/_expo/static/js/web/index-1.js" defer>',
    ],
    [
      '{httpServerLocation:"/assets/node_modules/vazirmatn/fonts/ttf"}',
      '{httpServerLocation:"/__client/assets/node_modules/vazirmatn/fonts/ttf"}',
    ],
    ["url('/assets/a.png')", "url('/__client/assets/a.png')"],
    ['url(/assets/a.png)', 'url(/__client/assets/a.png)'],
    ['<link rel="icon" href="/favicon.ico" />', '<link rel="icon" href="/__client/favicon.ico" />'],
    [
      '"/dashboard/assets/x" "https://h/assets/x" "/_expo"',
      '"/dashboard/assets/x" "https://h/assets/x" "/_expo"',
    ],
  ];
  // The last pair must come back unchanged: in two of its addresses the slash does not directly
  // follow a quote, and /_expo lacks the final slash.
  for (const [text, expected] of cases) assert.equal(moveUnderPrefix(text), expected, text);
});

test('only text files are rewritten', () => {
  // x.js.map gives false because the pattern looks only at the end of the name.
  assert.deepEqual(
    ['index.html', 'entry.js', 'a.css', 'metadata.json', 'font.ttf', 'favicon.ico', 'x.js.map'].map(
      isRewritable,
    ),
    [true, true, true, true, false, false, false],
  );
});
