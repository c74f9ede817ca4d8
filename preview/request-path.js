/**
 * The path and query of a request target, in a form that cannot name an
 * authority: dot segments resolved, and no leading "//" (which a URL parser
 * reads as another host). Every address the preview builds on another
 * origin starts from this.
 */
function safePath(target) {
  const text = String(target ?? '');
  // Parsed under a fixed authority, whatever the target starts with.
  const url = new URL(`http://path.invalid/${text.replace(/^[/\\]+/, '')}`);
  return url.pathname.replace(/^\/+/, '/') + url.search;
}

/** The address of `target` on `origin`: always on that origin. */
function onOrigin(origin, target) {
  return new URL(`${new URL(origin).origin}${safePath(target)}`);
}

module.exports = { safePath, onOrigin };
