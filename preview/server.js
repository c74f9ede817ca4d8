/**
 * One loopback HTTP server for the whole preview, so that the client and the
 * site share an origin and the client can reach into the page:
 *   /__preview/…  the phone frame with the preview panel, and the frame hook
 *   /__client/…   the client's web build, told the origin it runs on
 *   everything else  the site: the demo site, or a proxied one
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { CLIENT_PREFIX } = require('./client-paths');
const { offerForeignRedirects } = require('./foreign-redirects');
const { injectAtHeadStart, scriptSafeJson } = require('./html-injection');
const { DEMO_SETTINGS, LOOPBACK, clientSettingsFor } = require('./preview-settings');
const { onOrigin } = require('./request-path');
const { staticFolder } = require('./static-files');

const SHELL_PREFIX = '/__preview';
const SHELL_DIR = path.join(__dirname, 'shell');
const SETTINGS_GLOBAL = '__SORELVANTI_PREVIEW_SETTINGS__';

function clientIndex(clientDir, origin, settings) {
  const html = fs.readFileSync(path.join(clientDir, 'index.html'), 'utf8');
  const script = `<script>window.${SETTINGS_GLOBAL}=${scriptSafeJson(clientSettingsFor(origin, settings))};</script>`;
  return injectAtHeadStart(html, script);
}

/** The web client is being built (or rebuilt beside a running preview): say so and keep serving. */
function clientNotReady(res) {
  res.writeHead(503, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'Retry-After': '5',
  });
  res.end('The web client is being built; reload in a few seconds.\n');
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('not found\n');
}

const shellFiles = staticFolder(SHELL_DIR);

/** The client's files; only the hashed bundle files may be cached for good. */
function clientFiles(clientDir) {
  const bundleDir = path.join(path.resolve(clientDir), '_expo') + path.sep;
  return staticFolder(clientDir, { isImmutable: (file) => path.resolve(file).startsWith(bundleDir) });
}

function serveUnder(prefix, files, req, res, pathname, { index = null } = {}) {
  const rest = pathname.slice(prefix.length);
  if (rest === '') {
    res.writeHead(301, { Location: `${prefix}/` });
    res.end();
    return;
  }
  if (index !== null && (rest === '/' || rest === '/index.html')) {
    let html;
    try {
      html = index();
    } catch {
      // Removed between the check and the read: a rebuild has just started.
      clientNotReady(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : html);
    return;
  }
  files(req, res, rest, () => notFound(res));
}

/**
 * Starts the server. `site` answers every request outside the two prefixes;
 * `settings` are the build's host lists the client runs with (the demo
 * site's when not given). Resolves once listening, with the origin and a
 * close function.
 */
function startPreviewServer({ clientDir, site, port, host = LOOPBACK, settings = DEMO_SETTINGS }) {
  let origin = '';
  const client = clientFiles(clientDir);
  const server = http.createServer((req, res) => {
    let url;
    try {
      // Whatever the request line says, it names a path on this server.
      url = onOrigin('http://preview.invalid', req.url ?? '/');
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    const { pathname } = url;
    const within = (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`);
    if (within(SHELL_PREFIX)) {
      serveUnder(SHELL_PREFIX, shellFiles, req, res, pathname);
      return;
    }
    if (within(CLIENT_PREFIX)) {
      if (!fs.existsSync(path.join(clientDir, 'index.html'))) {
        clientNotReady(res);
        return;
      }
      serveUnder(CLIENT_PREFIX, client, req, res, pathname, {
        index: () => clientIndex(clientDir, origin, settings),
      });
      return;
    }
    offerForeignRedirects(req, res, () => origin);
    Promise.resolve(site.handle(req, res, url)).catch((error) => {
      console.error(`preview: ${req.method} ${pathname} failed:`, error);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('preview server error\n');
      } else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      origin = `http://${host}:${address.port}`;
      resolve(
        Object.freeze({
          origin,
          server,
          close: () =>
            new Promise((done) => {
              server.close(() => done());
              server.closeAllConnections();
            }),
        }),
      );
    });
  });
}

module.exports = { SHELL_PREFIX, SETTINGS_GLOBAL, startPreviewServer };
