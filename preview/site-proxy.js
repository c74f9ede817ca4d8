/**
 * `--site URL`: the preview shows another site (a team's staging site)
 * through the preview origin, with the frame hook added to its pages. The
 * proxying itself is the proxy library's; the preview's own rules sit on
 * top: the frame hook, addresses pointed back at the preview, cookies and
 * frame guards fit for a loopback frame, and the page's script policy
 * widened for the preview's own scripts.
 */
const crypto = require('node:crypto');
const { createProxyMiddleware, responseInterceptor } = require('http-proxy-middleware');
const { FRAME_HOOK_PATH, FRAME_HOOK_TAG, frameHookTag } = require('./frame-hook');
const { injectAtHeadStart } = require('./html-injection');
const { LOAD_ERROR_HEADER } = require('./load-error-header');
const {
  isRewritableType,
  relaxScriptPolicy,
  rewriteLocation,
  rewriteOrigins,
  rewriteSetCookie,
  withoutFrameGuards,
} = require('./proxy-rewrite');
const { safePath } = require('./request-path');

const UPSTREAM_TIMEOUT_MS = 30000;
// What the interceptor can decode before a body is rewritten.
const DECODABLE = new Set(['', 'identity', 'gzip', 'br', 'deflate']);
const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'trailer'];

/** How an Android web view would have named the failure to reach the upstream. */
function loadErrorFor(error) {
  const code = String(error?.code ?? '');
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return '-2 HOST_LOOKUP';
  if (code === 'ETIMEDOUT' || code === 'ESOCKETTIMEDOUT') return '-8 TIMEOUT';
  if (/CERT|SSL|TLS/i.test(code)) return '-11 FAILED_SSL_HANDSHAKE';
  return '-6 CANNOT_CONNECT_TO_HOST';
}

/** The origin `--site` names; throws one line saying what to give instead. */
function parseSiteOrigin(text) {
  const given = String(text ?? '').trim();
  const example = 'e.g. --site https://staging.example.com';
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(given))
    throw new Error(`--site ${given}: give the whole address with http:// or https://, ${example}`);
  let url;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`--site ${given}: not a web address, ${example}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`--site ${given}: only http:// and https:// sites can be shown, ${example}`);
  if (url.hostname === '') throw new Error(`--site ${given}: the address has no host, ${example}`);
  // The site is shown from its root, as the app opens it: a path would be dropped without a word.
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '')
    throw new Error(`--site ${given}: give the site's origin alone, without a path, ${example}`);
  return url.origin;
}

/** One line for the terminal when the upstream could not be reached. */
function unreachableLine(upstreamOrigin, req, error) {
  const reason = error?.message || String(error?.code ?? error);
  return `preview: ${upstreamOrigin} could not be reached for ${req.method} ${safePath(req.url)}: ${reason}`;
}

function createSiteProxy(siteUrl, previewOrigin, { log = console.log, warn = console.error } = {}) {
  const upstreamOrigin = parseSiteOrigin(siteUrl);
  let policyTold = false;

  function tellPolicyOnce() {
    if (policyTold) return;
    policyTold = true;
    log(
      "preview: the site's script policy (Content-Security-Policy) is widened for the preview's own scripts, " +
        'which on a phone do not run under it',
    );
  }

  /** The preview's rules for the headers of every answer: redirects, cookies and frame guards. */
  function rewriteHeaders(proxyRes, res) {
    for (const name of HOP_BY_HOP) res.removeHeader(name);
    res.removeHeader('x-frame-options');
    res.removeHeader('strict-transport-security');
    const location = proxyRes.headers.location;
    if (location !== undefined)
      res.setHeader('location', rewriteLocation(String(location), upstreamOrigin, previewOrigin()));
    const cookies = proxyRes.headers['set-cookie'];
    if (cookies !== undefined) res.setHeader('set-cookie', [].concat(cookies).map(rewriteSetCookie));
    res.removeHeader('content-security-policy');
    const policies = [].concat(proxyRes.headers['content-security-policy'] ?? []);
    const kept = policies.map((csp) => withoutFrameGuards(String(csp))).filter((csp) => csp !== '');
    if (kept.length > 0) res.setHeader('content-security-policy', kept);
  }

  /** A page gets the frame hook, with the nonce its script policy now allows. */
  function rewritePage(html, res) {
    const nonce = crypto.randomBytes(16).toString('base64');
    const hookUrl = `${previewOrigin()}${FRAME_HOOK_PATH}`;
    const policies = [].concat(res.getHeader('content-security-policy') ?? []);
    if (policies.length > 0) {
      const relaxed = policies.map((csp) => relaxScriptPolicy(String(csp), { nonce, hookUrl }));
      res.setHeader(
        'content-security-policy',
        relaxed.map((r) => r.policy),
      );
      if (relaxed.some((r) => r.changed)) tellPolicyOnce();
    }
    // The body differs from the upstream's (and its nonce from answer to answer): never revalidated.
    res.removeHeader('etag');
    res.removeHeader('last-modified');
    if (html.includes(FRAME_HOOK_PATH)) return html;
    return injectAtHeadStart(html, policies.length > 0 ? frameHookTag(nonce) : FRAME_HOOK_TAG);
  }

  const rewriteBody = responseInterceptor(async (buffer, proxyRes, req, res) => {
    rewriteHeaders(proxyRes, res);
    const type = String(proxyRes.headers['content-type'] ?? '');
    const text = rewriteOrigins(buffer.toString('utf8'), upstreamOrigin, previewOrigin());
    return /^(text\/html|application\/xhtml\+xml)/i.test(type) ? rewritePage(text, res) : text;
  });

  function passThrough(proxyRes, res) {
    res.statusCode = proxyRes.statusCode ?? 502;
    for (const [name, value] of Object.entries(proxyRes.headers)) {
      if (value !== undefined) res.setHeader(name, value);
    }
    rewriteHeaders(proxyRes, res);
    proxyRes.pipe(res);
  }

  function failed(error, req, res) {
    warn(unreachableLine(upstreamOrigin, req, error));
    if (typeof res.writeHead !== 'function') return;
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(502, {
      'Content-Type': 'text/plain; charset=utf-8',
      [LOAD_ERROR_HEADER]: loadErrorFor(error),
    });
    res.end(`the site could not be reached: ${error.message}\n`);
  }

  const proxy = createProxyMiddleware({
    target: upstreamOrigin,
    changeOrigin: true,
    selfHandleResponse: true,
    // The upstream host is fixed; the path given to it can never name another one.
    pathRewrite: (path) => safePath(path),
    on: {
      proxyReq(proxyReq, req) {
        // Only what the interceptor can decode.
        proxyReq.setHeader('accept-encoding', 'gzip, deflate, br');
        for (const name of ['origin', 'referer']) {
          const value = req.headers[name];
          if (typeof value === 'string')
            proxyReq.setHeader(name, value.split(previewOrigin()).join(upstreamOrigin));
        }
        proxyReq.setTimeout(UPSTREAM_TIMEOUT_MS, () =>
          proxyReq.destroy(
            Object.assign(new Error(`no answer within ${UPSTREAM_TIMEOUT_MS / 1000} s`), {
              code: 'ETIMEDOUT',
            }),
          ),
        );
      },
      proxyRes(proxyRes, req, res) {
        const type = String(proxyRes.headers['content-type'] ?? '');
        const encoding = String(proxyRes.headers['content-encoding'] ?? '')
          .trim()
          .toLowerCase();
        const hasBody = req.method !== 'HEAD' && proxyRes.statusCode !== 204 && proxyRes.statusCode !== 304;
        if (hasBody && isRewritableType(type) && DECODABLE.has(encoding)) rewriteBody(proxyRes, req, res);
        else passThrough(proxyRes, res);
      },
      error: failed,
    },
  });

  function handle(req, res) {
    return new Promise((resolve) => {
      res.once('close', resolve);
      proxy(req, res, resolve);
    });
  }

  return Object.freeze({ handle, upstreamOrigin });
}

module.exports = { createSiteProxy, loadErrorFor, parseSiteOrigin };
