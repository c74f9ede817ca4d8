/**
 * The SHA-256 of the debug key in the Android project prebuild generates
 * (android/app/debug.keystore, alias androiddebugkey), as `keytool -list -v`
 * prints it. Debug builds are signed with it; no release is.
 */
const DEBUG_SIGNING_KEY_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

module.exports = { DEBUG_SIGNING_KEY_SHA256 };
