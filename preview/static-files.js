/**
 * Serves the files of one folder and never anything outside it: the file
 * server refuses `..`, NUL bytes and malformed escapes itself.
 */
const path = require('node:path');
const mime = require('mime-types');
const serveStatic = require('serve-static');

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * `serve(req, res, subPath, onMissing)` answers with the file `subPath` (a
 * URL path starting with `/`) names inside `root`, or calls `onMissing()`
 * when there is none. Files for which `isImmutable(file)` holds may be
 * cached for good (hashed bundle files); the rest is revalidated.
 */
function staticFolder(root, { isImmutable = () => false } = {}) {
  const files = serveStatic(root, {
    index: ['index.html'],
    redirect: false,
    fallthrough: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('Content-Type', mime.contentType(path.extname(file)) || 'application/octet-stream');
      res.setHeader('Cache-Control', isImmutable(file) ? IMMUTABLE : 'no-cache');
    },
  });
  return function serve(req, res, subPath, onMissing) {
    // The file server reads the path from the request, as under a mounted prefix.
    const original = req.url;
    const query = original.includes('?') ? original.slice(original.indexOf('?')) : '';
    req.url = subPath + query;
    files(req, res, () => {
      req.url = original;
      onMissing();
    });
  };
}

module.exports = { staticFolder };
