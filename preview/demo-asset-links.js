/**
 * The demo site's /.well-known/assetlinks.json: the app's package with the
 * debug key that prebuild's Android project signs debug builds with (its
 * SHA-256, as `keytool -list -v` prints it for android/app/debug.keystore).
 */
const APP_PACKAGE = 'com.sorelvanti.app';
const DEBUG_KEY_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const ASSET_LINKS = Object.freeze([
  Object.freeze({
    relation: Object.freeze(['delegate_permission/common.handle_all_urls']),
    target: Object.freeze({
      namespace: 'android_app',
      package_name: APP_PACKAGE,
      sha256_cert_fingerprints: Object.freeze([DEBUG_KEY_SHA256]),
    }),
  }),
]);

module.exports = { ASSET_LINKS, APP_PACKAGE, DEBUG_KEY_SHA256 };
