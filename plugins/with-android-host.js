/**
 * Chains the Android config plugins into one function, so that a single call with the app config
 * applies them all.
 */
const { withPlugins } = require('expo/config-plugins');
const withAppLinks = require('./with-app-links');
const withCameraCapture = require('./with-camera-capture');
const withCleartextPolicy = require('./with-cleartext-policy');
const withConfigChanges = require('./with-config-changes');
const withDevicePermissions = require('./with-device-permissions');
const withGradleProjectName = require('./with-gradle-project-name');
const withLaunchScreen = require('./with-launch-screen');
const withPortraitOrientation = require('./with-portrait-orientation');
const withPushAutoInit = require('./with-push-auto-init');
const withReleaseSigning = require('./with-release-signing');
const withSafeBrowsing = require('./with-safe-browsing');
const withSystemBars = require('./with-system-bars');

/** The Android side of the client that the app config alone cannot say. */
function withAndroidHost(config) {
  // Each plugin receives the config the one before it returned. App links and permission lists
  // change plain config values at once; edits to the manifest, styles, Gradle files and resources
  // are only registered here and run when the native project is generated.
  return withPlugins(config, [
    withAppLinks,
    withConfigChanges,
    withCameraCapture,
    withDevicePermissions,
    withCleartextPolicy,
    withPortraitOrientation,
    withLaunchScreen,
    withSafeBrowsing,
    withSystemBars,
    withPushAutoInit,
    withReleaseSigning,
    withGradleProjectName,
  ]);
}

module.exports = withAndroidHost;
