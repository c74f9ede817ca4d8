/**
 * Builds a temporary folder tree, serves its `root` through `staticFolder` on a loopback HTTP
 * server and checks what comes back. Each fixture holds a different single letter, so a response
 * body tells which file was served, while `missing` shows that `onMissing` ran. The body table
 * runs first, then separate requests check the content type and cache headers.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');
const { staticFolder } = require('./static-files');

/** A raw GET: fetch would normalise the dot segments this test sends on purpose. */
function get(origin, rawPath) {
  return new Promise((resolve, reject) => {
    http
      .get(origin + rawPath, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

test('only files inside the folder are served, with their type and cache rule', async (t) => {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-static-'));
  t.after(() => fs.rmSync(parent, { recursive: true, force: true }));
  const root = path.join(parent, 'root');
  fs.mkdirSync(path.join(root, 'sub'), { recursive: true });
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, 'sub', 'index.html'), 'i');
  fs.writeFileSync(path.join(root, 'a.js'), 'a');
  fs.writeFileSync(path.join(root, '_expo', 'b.js'), 'b');
  fs.writeFileSync(path.join(root, '.secret'), 's');
  // Sits beside `root`, not in it: a body of `o` would mean a file outside the served folder was
  // read.
  fs.writeFileSync(path.join(parent, 'outside.txt'), 'o');
  // The separators on both sides match a folder named exactly `_expo`, not a file whose name
  // contains it.
  const serve = staticFolder(root, { isImmutable: (file) => file.includes(`${path.sep}_expo${path.sep}`) });
  // `serve` appends the query from `req.url` itself, so it gets the bare path: `/a.js?v=1` goes in
  // as `/a.js`.
  const server = http.createServer((req, res) =>
    serve(req, res, req.url.split('?')[0], () => {
      res.writeHead(404);
      res.end('missing');
    }),
  );
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise((resolve) => server.close(resolve)));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const cases = [
    ['/a.js', 'a'],
    ['/a.js?v=1', 'a'],
    ['/sub/', 'i'],
    ['/_expo/b.js', 'b'],
    ['/../outside.txt', 'missing'],
    ['/%2e%2e/outside.txt', 'missing'],
    ['/sub/../../outside.txt', 'missing'],
    ['/sub/%2e%2e/%2e%2e/outside.txt', 'missing'],
    ['/a.js%00.png', 'missing'],
    ['/%E0%A4%A', 'missing'],
    ['/.secret', 'missing'],
    ['/missing.js', 'missing'],
  ];
  for (const [rawPath, body] of cases) assert.equal((await get(origin, rawPath)).body, body, rawPath);
  const script = await get(origin, '/a.js');
  assert.equal(script.headers['content-type'], 'text/javascript; charset=utf-8');
  assert.equal(script.headers['cache-control'], 'no-cache');
  assert.equal(
    (await get(origin, '/_expo/b.js')).headers['cache-control'],
    'public, max-age=31536000, immutable',
  );
  // The type follows the index file found, `.html`, as `/sub/` has no extension.
  assert.equal((await get(origin, '/sub/')).headers['content-type'], 'text/html; charset=utf-8');
});
