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
 */
const REDIRECT_TARGET_HEADER = 'X-Preview-Redirect';
/** Sent by the client's probes of a page (frame-probes.web.ts). */
const PROBE_HEADER = 'x-preview-probe';

function isOffered(req) {
  return req.headers['sec-fetch-dest'] === 'iframe' || req.headers[PROBE_HEADER] !== undefined;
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
  if (!isOffered(req)) return;
  const writeHead = res.writeHead;
  res.writeHead = function offered(status, ...rest) {
    const headers = typeof rest[0] === 'string' ? (rest[1] ?? null) : (rest[0] ?? null);
    const target = foreignTarget(Number(status), locationOf(res, headers), req.url ?? '/', origin());
    if (target === null) return writeHead.call(this, status, ...rest);
    const kept = {};
    for (const [name, value] of Object.entries(headers ?? {}))
      if (!/^(location|content-length|content-type)$/i.test(name)) kept[name] = value;
    res.removeHeader('location');
    res.removeHeader('content-length');
    res.removeHeader('content-type');
    return writeHead.call(this, 204, {
      ...kept,
      [REDIRECT_TARGET_HEADER]: target,
      'Cache-Control': 'no-store',
    });
  };
}

module.exports = { PROBE_HEADER, REDIRECT_TARGET_HEADER, foreignTarget, offerForeignRedirects };
