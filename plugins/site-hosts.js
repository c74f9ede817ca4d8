/**
 * What the Android manifest needs to know about the site the build is bound
 * to, read from the settings app.config.ts puts under `extra.site`.
 */

// A developer's own machine; 10.0.2.2 is that machine seen from the emulator.
const LOOPBACK_HOSTS = Object.freeze(['localhost', '127.0.0.1', '10.0.2.2']);

function parseOrigin(text) {
  try {
    const url = new URL(String(text ?? '').trim());
    return { scheme: url.protocol.replace(/:$/, '').toLowerCase(), host: url.hostname.toLowerCase() };
  } catch {
    return null;
  }
}

function splitHosts(text) {
  const hosts = [];
  for (const piece of String(text ?? '').split(',')) {
    const host = piece.trim().toLowerCase();
    if (host !== '' && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** The site settings of the build, with the same defaults the app applies. */
function siteOf(config) {
  const site = (config.extra && config.extra.site) || {};
  return {
    baseUrl: typeof site.baseUrl === 'string' ? site.baseUrl : '',
    allowedHosts: typeof site.allowedHosts === 'string' ? site.allowedHosts : '',
    appLinkHosts: typeof site.appLinkHosts === 'string' ? site.appLinkHosts : '',
    production: site.production === true,
    debug: site.debug === true,
  };
}

/**
 * Hosts whose https links open the app as verified app links: the base URL's
 * host, its `www.` twin when that is one of the site's hosts, and the hosts
 * APP_LINK_HOSTS adds. Android 7-11 verify every claimed host together and
 * drop them all when one fails, so a host that serves no pages the app opens
 * (a CDN, an API host) and no assetlinks.json is never claimed by default.
 * An APP_LINK_HOSTS host the app does not trust stops the build: the app
 * would hand its links straight back to the browser.
 */
function appLinkHosts(site) {
  const base = parseOrigin(site.baseUrl);
  if (base === null || base.scheme !== 'https' || base.host === '') return [];
  const trusted = [base.host, ...splitHosts(site.allowedHosts)];
  const twin = base.host.startsWith('www.') ? base.host.slice(4) : `www.${base.host}`;
  const hosts = [base.host];
  if (trusted.includes(twin)) hosts.push(twin);
  for (const host of splitHosts(site.appLinkHosts)) {
    if (!trusted.includes(host))
      throw new Error(
        `APP_LINK_HOSTS names ${host}, which is neither the host of BASE_URL nor in ALLOWED_HOSTS: the app would not open its links`,
      );
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/**
 * The loopback host a debug build may reach over plain http, or null. Only a
 * debug build that is not a production build and whose base URL is http on a
 * loopback host gets one; every other build refuses cleartext altogether.
 */
function cleartextSiteHost(site) {
  if (site.production || !site.debug) return null;
  const base = parseOrigin(site.baseUrl);
  if (base === null || base.scheme !== 'http' || !LOOPBACK_HOSTS.includes(base.host)) return null;
  return base.host;
}

module.exports = { LOOPBACK_HOSTS, siteOf, appLinkHosts, cleartextSiteHost };
