/**
 * The demo site's /.well-known/assetlinks.json: the app's package with the
 * key its debug builds are signed with. `npm run check:site` holds the
 * package to app.config.ts (its test runs against this site).
 */
const { DEBUG_SIGNING_KEY_SHA256 } = require('../scripts/check-site/debug-signing-key');

const APP_PACKAGE = 'com.sorelvanti.app';

const ASSET_LINKS = Object.freeze([
  Object.freeze({
    relation: Object.freeze(['delegate_permission/common.handle_all_urls']),
    target: Object.freeze({
      namespace: 'android_app',
      package_name: APP_PACKAGE,
      sha256_cert_fingerprints: Object.freeze([DEBUG_SIGNING_KEY_SHA256]),
    }),
  }),
]);

module.exports = { ASSET_LINKS };
