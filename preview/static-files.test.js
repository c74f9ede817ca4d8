const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');
const { resolveInside } = require('./static-files');

test('only files inside the folder are served', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-static-'));
  fs.mkdirSync(path.join(root, 'sub'));
  fs.writeFileSync(path.join(root, 'sub', 'index.html'), 'i');
  fs.writeFileSync(path.join(root, 'a.js'), 'a');
  fs.writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'o');
  const cases = [
    ['a.js', path.join(root, 'a.js')],
    ['sub/', path.join(root, 'sub', 'index.html')],
    ['../outside.txt', null],
    ['%2e%2e/outside.txt', null],
    ['sub/../../outside.txt', null],
    ['a.js%00.png', null],
    ['%E0%A4%A', null],
    ['missing.js', null],
  ];
  for (const [urlPath, expected] of cases) assert.equal(resolveInside(root, urlPath), expected, urlPath);
});
