import type { SiteEnvironment } from '../../config/app-environment';
import { sitePageCheck } from '../../models/site-page-check';

/**
 * Wrappers for the scripts the client evaluates in the page. The page can
 * change between the moment the client checks it and the moment the web view
 * runs the script, so the check is repeated inside the page itself.
 */

/** The site's origins, each as a browser serialises `location.origin`. */
export type SitePageScope = Pick<SiteEnvironment, 'siteOrigins'>;

/**
 * Runs `statement` only while the page's own location is one of the site's
 * origins (scheme, host and port) and carries no user-info; a page that
 * navigated away gets nothing, and answers undefined. The test is
 * `sitePageCheck`, which no replaced built-in of the page can fool.
 */
export function onSitePageOnly(statement: string, scope: SitePageScope): string {
  return `(function(){if(!${sitePageCheck(scope.siteOrigins)})return;${statement}})()`;
}

/**
 * Runs a receive call and answers true only when the page had a receiver to
 * hand it to. A page that has only just started loading has not set up
 * `SorelVantiNative` yet: the call would reach nobody, so the caller must not
 * count it as sent. A throw inside the page's own receiver still counts as
 * delivered; the page's errors are its own. Meant as the statement of
 * `onSitePageOnly`, which answers nothing on a page off the site.
 */
export function answeringDelivery(receiveStatement: string): string {
  return (
    "var n=window.SorelVantiNative;if(n==null||typeof n.receive!=='function')return false;" +
    `try{${receiveStatement}}catch(e){}return true;`
  );
}

/**
 * Reads back whether `expression` is the boolean true, computed in the page:
 * a promise, an object or a throw there all come back as false.
 */
export function isStrictlyTrue(expression: string): string {
  const bare = expression.trim().replace(/;+$/, '');
  return `(function(){try{return (${bare})===true;}catch(e){return false;}})()`;
}
