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
    production: site.production === true,
    debug: site.debug === true,
  };
}

/** Hosts whose https links open the app: the base URL's host first, then ALLOWED_HOSTS. */
function appLinkHosts(site) {
  const base = parseOrigin(site.baseUrl);
  if (base === null || base.scheme !== 'https' || base.host === '') return [];
  const hosts = [base.host];
  for (const host of splitHosts(site.allowedHosts)) if (!hosts.includes(host)) hosts.push(host);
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
