const { appLinkHosts, siteOf } = require('./site-hosts');

const APP_SCHEME = 'sorelvanti';
const APP_LINK_HOST = 'open';

/**
 * Links that open the app: "sorelvanti://open…" from anywhere, and https links
 * of the site's hosts as verified app links (each host serves the matching
 * assetlinks.json), so they open here without a chooser. Each host has a
 * filter of its own, so that each claim stands alone in the manifest and in
 * the system's per-host verification state.
 */
function withAppLinks(config) {
  const hosts = appLinkHosts(siteOf(config));
  const filters = [
    {
      action: 'VIEW',
      data: [{ scheme: APP_SCHEME, host: APP_LINK_HOST }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
  for (const host of hosts) {
    filters.push({
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host }],
      category: ['BROWSABLE', 'DEFAULT'],
    });
  }
  const android = config.android ?? {};
  return {
    ...config,
    android: { ...android, intentFilters: [...(android.intentFilters ?? []), ...filters] },
  };
}

module.exports = withAppLinks;
