/**
 * Holds the demo to the client's own table: each address there must have a page and a dashboard
 * link.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { MENU_PAGES, SECTION_PAGES } = require('./client-pages');
const { pageFor } = require('./demo-pages');

test("the demo serves and links every page of the client's bar and menu, as the client's table names them", () => {
  const dashboard = pageFor('/dashboard').main(new URLSearchParams(), 'http://demo.test');
  // Without a minimum, empty tables would let the loop pass with nothing checked.
  assert.ok(SECTION_PAGES.length >= 4 && MENU_PAGES.length >= 6);
  for (const [path] of [...SECTION_PAGES, ...MENU_PAGES]) {
    assert.notEqual(pageFor(path), null, `no demo page at ${path}`);
    assert.ok(dashboard.includes(`href="${path}"`), `the dashboard has no link to ${path}`);
  }
});
