/**
 * `--site URL`: the preview shows another site (a team's staging site)
 * through the preview origin, with the frame hook added to its pages.
 */
const http = require('node:http');
const https = require('node:https');
const { FRAME_HOOK_TAG } = require('./frame-hook');
const { injectAtHeadStart } = require('./html-injection');
const { LOAD_ERROR_HEADER } = require('./load-error-header');
const {
  isRewritableType,
  rewriteLocation,
  rewriteOrigins,
  rewriteSetCookie,
  withoutFrameGuards,
} = require('./proxy-rewrite');

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);
const UPSTREAM_TIMEOUT_MS = 30000;

/** How an Android web view would have named the failure to reach the upstream. */
function loadErrorFor(error) {
  const code = String(error?.code ?? '');
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return '-2 HOST_LOOKUP';
  if (code === 'ETIMEDOUT' || code === 'ESOCKETTIMEDOUT') return '-8 TIMEOUT';
  if (/CERT|SSL|TLS/i.test(code)) return '-11 FAILED_SSL_HANDSHAKE';
  return '-6 CANNOT_CONNECT_TO_HOST';
}

function parseUpstream(text) {
  const url = new URL(text);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`--site needs an http(s) URL, got ${text}`);
  return url.origin;
}

function createSiteProxy(siteUrl, previewOrigin) {
  const upstreamOrigin = parseUpstream(siteUrl);
  const upstream = new URL(upstreamOrigin);
  const transport = upstream.protocol === 'https:' ? https : http;

  function requestHeaders(req) {
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (HOP_BY_HOP.has(name) || value === undefined) continue;
      headers[name] = value;
    }
    headers.host = upstream.host;
    // Bodies that get rewritten must arrive uncompressed.
    headers['accept-encoding'] = 'identity';
    for (const name of ['origin', 'referer']) {
      if (typeof headers[name] === 'string')
        headers[name] = headers[name].split(previewOrigin()).join(upstreamOrigin);
    }
    return headers;
  }

  function responseHeaders(upstreamRes) {
    const headers = {};
    for (const [name, value] of Object.entries(upstreamRes.headers)) {
      if (HOP_BY_HOP.has(name) || value === undefined) continue;
      if (name === 'x-frame-options' || name === 'strict-transport-security') continue;
      if (name === 'location')
        headers[name] = rewriteLocation(String(value), upstreamOrigin, previewOrigin());
      else if (name === 'set-cookie') headers[name] = [].concat(value).map(rewriteSetCookie);
      else if (name === 'content-security-policy') {
        const csp = withoutFrameGuards(String(value));
        if (csp !== '') headers[name] = csp;
      } else headers[name] = value;
    }
    return headers;
  }

  function handle(req, res, url) {
    return new Promise((resolve) => {
      const outgoing = transport.request(
        new URL(url.pathname + url.search, upstreamOrigin),
        { method: req.method, headers: requestHeaders(req), timeout: UPSTREAM_TIMEOUT_MS },
        (upstreamRes) => {
          const headers = responseHeaders(upstreamRes);
          const type = String(upstreamRes.headers['content-type'] ?? '');
          if (!isRewritableType(type) || req.method === 'HEAD') {
            res.writeHead(upstreamRes.statusCode ?? 502, headers);
            upstreamRes.pipe(res);
            upstreamRes.on('end', resolve);
            return;
          }
          const chunks = [];
          upstreamRes.on('data', (chunk) => chunks.push(chunk));
          upstreamRes.on('end', () => {
            let body = rewriteOrigins(
              Buffer.concat(chunks).toString('utf8'),
              upstreamOrigin,
              previewOrigin(),
            );
            if (/^text\/html/i.test(type) && !body.includes(FRAME_HOOK_TAG))
              body = injectAtHeadStart(body, FRAME_HOOK_TAG);
            delete headers['content-length'];
            headers['content-length'] = Buffer.byteLength(body);
            res.writeHead(upstreamRes.statusCode ?? 502, headers);
            res.end(body);
            resolve();
          });
        },
      );
      outgoing.on('timeout', () =>
        outgoing.destroy(Object.assign(new Error('upstream timed out'), { code: 'ETIMEDOUT' })),
      );
      outgoing.on('error', (error) => {
        if (!res.headersSent) {
          res.writeHead(502, {
            'Content-Type': 'text/plain; charset=utf-8',
            [LOAD_ERROR_HEADER]: loadErrorFor(error),
          });
          res.end(`the site could not be reached: ${error.message}\n`);
        } else res.destroy();
        resolve();
      });
      req.pipe(outgoing);
    });
  }

  return Object.freeze({ handle, upstreamOrigin });
}

module.exports = { createSiteProxy, loadErrorFor };
