/**
 * Feeds targets that try to pass for another host, through doubled slashes, backslashes or encoded
 * dots, to safePath and onOrigin.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { onOrigin, safePath } = require('./request-path');

test('a request target never names another authority', () => {
  // Dot segments are resolved before leading slashes are collapsed: "/a/..//evil.test/x" first
  // becomes "//evil.test/x", then "/evil.test/x". Slashes in the query stay.
  const cases = [
    ['/dashboard?tab=1', '/dashboard?tab=1'],
    ['/.//evil.test:81/x', '/evil.test:81/x'],
    ['/a/..//evil.test/x', '/evil.test/x'],
    ['/%2e//evil.test/x', '/evil.test/x'],
    ['/a/%2e%2e/%2e%2e//evil.test/x', '/evil.test/x'],
    ['//evil.test/x', '/evil.test/x'],
    ['/\\\\evil.test/x', '/evil.test/x'],
    ['http://evil.test/x', '/http://evil.test/x'],
    ['/x?next=//evil.test', '/x?next=//evil.test'],
    ['', '/'],
  ];
  for (const [target, expected] of cases) {
    assert.equal(safePath(target), expected, target);
    assert.equal(onOrigin('https://site.test', target).origin, 'https://site.test', target);
  }
});
