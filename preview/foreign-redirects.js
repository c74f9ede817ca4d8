/**
 * A redirect of the site to another host, as the phone takes it: an Android
 * web view offers the redirect's target to the navigation policy, which opens
 * the payment host in the in-app browser and hands other hosts to the
 * system; the page stays. A browser frame would follow it instead (and show
 * nothing, another origin refusing to be framed, or one the client cannot
 * reach into). So for the frame's navigations and the client's probes of a
 * page, such an answer becomes "204 No Content" (a navigation that ends
 * nowhere: the frame keeps its page) that names the target in a header, for
 * the client's frame controller to offer it. Redirects within the preview's
 * origin, and every other request, pass as they are.
 *
 * A probe reads that header; the frame's own navigation cannot (a form's
 * POST, an address a page script sets, which no probe saw first). Its answer
 * also sets a short-lived cookie of the preview's origin naming the target,
 * which the client watches for (frame-foreign-redirects.web.ts) and clears.
 * A frame inside the page asks with the same headers: the client offers a
 * target only while a navigation of its own frame is under way. The cookie
 * never reaches the site: it is taken out of every request passed on.
 */
const REDIRECT_TARGET_HEADER = 'X-Preview-Redirect';
/** Sent by the client's probes of a page (frame-probes.web.ts). */
const PROBE_HEADER = 'x-preview-probe';
/** Read and cleared by the client (frame-foreign-redirects.web.ts). */
const REDIRECT_COOKIE = 'preview-redirect';
/** Long enough for the client to read it, short enough that a closed preview leaves none to find. */
const REDIRECT_COOKIE_SECONDS = 30;

function isProbe(req) {
  return req.headers[PROBE_HEADER] !== undefined;
}

function isOffered(req) {
  return req.headers['sec-fetch-dest'] === 'iframe' || isProbe(req);
}

/** The request's Cookie header without the preview's own cookie, which is no business of the site. */
function withoutRedirectCookie(req) {
  const cookie = req.headers.cookie;
  if (cookie === undefined) return;
  const kept = cookie
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith(`${REDIRECT_COOKIE}=`));
  if (kept.length === 0) delete req.headers.cookie;
  else req.headers.cookie = kept.join('; ');
}

/** The answer's own cookies (set before writeHead or given to it), then the one naming the target if any. */
function cookiesWith(res, headers, target) {
  const own = [];
  const add = (value) => {
    if (value !== undefined && value !== null) own.push(...[].concat(value).map(String));
  };
  add(res.getHeader('set-cookie'));
  for (const [name, value] of Object.entries(headers ?? {}))
    if (name.toLowerCase() === 'set-cookie') add(value);
  if (target === null) return own;
  return [
    ...own,
    `${REDIRECT_COOKIE}=${encodeURIComponent(target)}; Path=/; Max-Age=${REDIRECT_COOKIE_SECONDS}; SameSite=Strict`,
  ];
}

function locationOf(res, headers) {
  if (headers !== null && typeof headers === 'object' && !Array.isArray(headers)) {
    for (const [name, value] of Object.entries(headers))
      if (name.toLowerCase() === 'location') return String(value);
  }
  const set = res.getHeader('location');
  return set === undefined ? null : String(set);
}

/** The redirect's target when it leads off `origin`; null for any other answer. */
function foreignTarget(status, location, requestUrl, origin) {
  if (status < 300 || status >= 400 || location === null) return null;
  let target;
  try {
    target = new URL(location, new URL(requestUrl, origin));
  } catch {
    return null;
  }
  return target.origin === origin ? null : target.href;
}

/**
 * Makes `res` answer a foreign redirect of a frame navigation or a probe as
 * described above; `origin()` is the preview's origin. Every way an answer
 * starts goes through writeHead, an implicit one too.
 */
function offerForeignRedirects(req, res, origin) {
  withoutRedirectCookie(req);
  if (!isOffered(req)) return;
  const writeHead = res.writeHead;
  res.writeHead = function offered(status, ...rest) {
    const headers = typeof rest[0] === 'string' ? (rest[1] ?? null) : (rest[0] ?? null);
    const target = foreignTarget(Number(status), locationOf(res, headers), req.url ?? '/', origin());
    if (target === null) return writeHead.call(this, status, ...rest);
    const kept = {};
    for (const [name, value] of Object.entries(headers ?? {}))
      if (!/^(location|content-length|content-type|set-cookie)$/i.test(name)) kept[name] = value;
    // The site's own cookies of the answer (a login's session) are kept, as the phone keeps them.
    const cookies = cookiesWith(res, headers, isProbe(req) ? null : target);
    for (const name of ['location', 'content-length', 'content-type', 'set-cookie']) res.removeHeader(name);
    return writeHead.call(this, 204, {
      ...kept,
      ...(cookies.length === 0 ? {} : { 'Set-Cookie': cookies }),
      [REDIRECT_TARGET_HEADER]: target,
      'Cache-Control': 'no-store',
    });
  };
}

module.exports = {
  PROBE_HEADER,
  REDIRECT_COOKIE,
  REDIRECT_TARGET_HEADER,
  foreignTarget,
  offerForeignRedirects,
};
