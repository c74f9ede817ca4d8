/**
 * Pure rewrites between a proxied site and the preview origin: addresses in
 * text bodies and headers point back at the preview, and cookies lose what
 * a plain-http loopback origin cannot keep.
 */

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Replaces the upstream origin (also protocol-relative, and JSON-escaped) by the preview's. */
function rewriteOrigins(text, upstreamOrigin, previewOrigin) {
  const upstream = new URL(upstreamOrigin);
  const preview = new URL(previewOrigin);
  const hostPattern = escapeRegExp(upstream.host);
  return text
    .replace(new RegExp(`https?:\\/\\/${hostPattern}(?![\\w.-])`, 'gi'), preview.origin)
    .replace(
      new RegExp(`https?:\\\\\\/\\\\\\/${hostPattern}(?![\\w.-])`, 'gi'),
      preview.origin.replace(/\//g, '\\/'),
    )
    .replace(new RegExp(`(["'(=\\s])\\/\\/${hostPattern}(?![\\w.-])`, 'gi'), `$1//${preview.host}`);
}

/** A Location header of the upstream, pointed at the preview when it names the upstream. */
function rewriteLocation(location, upstreamOrigin, previewOrigin) {
  let target;
  try {
    target = new URL(location, upstreamOrigin);
  } catch {
    return location;
  }
  if (target.host.toLowerCase() !== new URL(upstreamOrigin).host.toLowerCase()) return location;
  return new URL(target.pathname + target.search + target.hash, previewOrigin).href;
}

/** A Set-Cookie value fit for http://127.0.0.1: no Domain, no Secure, no SameSite=None. */
function rewriteSetCookie(cookie) {
  return cookie
    .split(';')
    .map((part) => part.trim())
    .filter((part) => !/^(domain|secure|partitioned)(=|$)/i.test(part))
    .map((part) => (/^samesite=none$/i.test(part) ? 'SameSite=Lax' : part))
    .join('; ');
}

/** The site is framed by the client, so its own frame guards must go. */
function withoutFrameGuards(csp) {
  return csp
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors\b/i.test(directive))
    .join('; ');
}

function isRewritableType(contentType) {
  return /^(text\/(html|css|javascript|plain)|application\/(javascript|json|manifest\+json)|[a-z]+\/[a-z.+-]*json)/i.test(
    contentType ?? '',
  );
}

module.exports = { rewriteOrigins, rewriteLocation, rewriteSetCookie, withoutFrameGuards, isRewritableType };
