const { appLinkHosts, siteOf } = require('./site-hosts');

const APP_SCHEME = 'sorelvanti';
const APP_LINK_HOST = 'open';

/**
 * Links that open the app: "sorelvanti://open…" from anywhere, and https links
 * of the site's hosts as verified app links (the site serves the matching
 * assetlinks.json), so they open here without a chooser.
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
  if (hosts.length > 0) {
    filters.push({
      action: 'VIEW',
      autoVerify: true,
      data: hosts.map((host) => ({ scheme: 'https', host })),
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
