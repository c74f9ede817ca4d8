/**
 * The one test, run inside the page, of whether the document is a page of the
 * site at the moment a script of the client runs there. Everything the client
 * evaluates in the page, and the page side of the bridge, starts from it.
 *
 * A page's own script may have replaced any built-in before it runs
 * (`String`, the `indexOf` methods, `JSON`, `Function.prototype.call`,
 * `Object.defineProperty`, …), so the test reads nothing of that kind. It
 * uses only what a page cannot change: `window` and its `location` (both
 * unforgeable), the string fields of `Location` (own, non-configurable
 * accessors), `===` and `+`. The site's origins are written into the script
 * as string literals by the client.
 *
 * `Location` has no user-info fields; an address with user-info in it is not
 * its origin, path, query and fragment put together, so it fails. A bare "?"
 * or "#" (an empty query or fragment, as an empty GET form leaves) is in the
 * address but not in `search` or `hash`, and is allowed for.
 */

/** A JavaScript string literal of `text` (origins hold no quote or backslash, but nothing is assumed). */
function literal(text: string): string {
  return JSON.stringify(text);
}

/**
 * An ES5 expression, true only while `window.location` is on one of
 * `origins` (each as a browser serialises `location.origin`) and carries no
 * user-info. No origins: always false.
 */
export function sitePageCheck(origins: readonly string[]): string {
  if (origins.length === 0) return 'false';
  const isSiteOrigin = origins.map((origin) => `o===${literal(origin)}`).join('||');
  return (
    "(function(){'use strict';var l=window.location,o=l.origin,h=l.href,b=o+l.pathname,q=l.search,f=l.hash;" +
    `if(!(${isSiteOrigin}))return false;` +
    "return h===b+q+f||(q===''&&h===b+'?'+f)||(f===''&&h===b+q+'#')||(q===''&&f===''&&h===b+'?#');})()"
  );
}
