/**
 * Pure rewrites between a proxied site and the preview origin: addresses in
 * text bodies and headers point back at the preview, and cookies lose what
 * a plain-http loopback origin cannot keep.
 */
const { onOrigin } = require('./request-path');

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
  const inPreview = onOrigin(previewOrigin, target.pathname + target.search);
  inPreview.hash = target.hash;
  return inPreview.href;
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

const SCRIPT_ELEMENTS = 'script-src-elem';
const SCRIPTS = 'script-src';
const FALLBACK = 'default-src';

function directivesOf(csp) {
  return csp
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .filter((words) => words[0] !== '')
    .map(([name, ...sources]) => ({ name: name.toLowerCase(), sources }));
}

/**
 * Sources that let the preview's own scripts run under a directive: the
 * frame hook's element by a nonce, or by its address where a nonce would
 * switch off the page's own 'unsafe-inline'; and evaluation, for what the
 * client runs in the page.
 */
function withPreviewScripts(sources, { nonce, hookUrl, evaluates }) {
  const has = (source) => sources.some((s) => s.toLowerCase() === source);
  const keyed = sources.some((s) => /^'(nonce|sha(256|384|512))-/i.test(s));
  const kept = sources.filter((s) => s.toLowerCase() !== "'none'");
  const inlineStays = has("'unsafe-inline'") && !keyed && !has("'strict-dynamic'");
  const added = [inlineStays ? hookUrl : `'nonce-${nonce}'`];
  if (evaluates && !has("'unsafe-eval'")) added.push("'unsafe-eval'");
  return [...kept, ...added];
}

/**
 * A page's policy with the preview's own scripts let through. On a phone
 * the scripts a web view injects do not run under the page's policy at all;
 * in a browser they do, so the policy gets what they need and nothing more.
 * `changed` tells whether the page had a script policy to widen.
 */
function relaxScriptPolicy(csp, { nonce, hookUrl }) {
  const directives = directivesOf(csp);
  const find = (name) => directives.find((d) => d.name === name);
  const elements = find(SCRIPT_ELEMENTS);
  const scripts = find(SCRIPTS);
  const fallback = find(FALLBACK);
  const widen = (directive, evaluates) => {
    directive.sources = withPreviewScripts(directive.sources, { nonce, hookUrl, evaluates });
  };
  if (elements !== undefined) widen(elements, false);
  if (scripts !== undefined) widen(scripts, true);
  else if (fallback !== undefined) {
    // Beside the fallback, so that styles and the rest keep the fallback as it was.
    const own = { name: SCRIPTS, sources: [...fallback.sources] };
    widen(own, true);
    directives.push(own);
  }
  return {
    policy: directives.map((d) => [d.name, ...d.sources].join(' ')).join('; '),
    changed: elements !== undefined || scripts !== undefined || fallback !== undefined,
  };
}

function isRewritableType(contentType) {
  return /^(text\/(html|css|javascript|plain)|application\/(javascript|json|manifest\+json|xhtml\+xml)|[a-z]+\/[a-z.+-]*json)/i.test(
    contentType ?? '',
  );
}

module.exports = {
  rewriteOrigins,
  rewriteLocation,
  rewriteSetCookie,
  withoutFrameGuards,
  relaxScriptPolicy,
  isRewritableType,
};
