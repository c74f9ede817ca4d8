const { withAndroidManifest } = require('expo/config-plugins');

const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';

/**
 * A page's `<input type="file" capture>` hands the photo to the camera app.
 * The web view first asks whether any app takes the capture intent, and from
 * Android 11 that answer is empty unless the manifest declares the query. The
 * app itself holds no camera permission: the camera app takes the picture.
 */
function withCameraCapture(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const declared = queries.some((query) =>
      (query.intent ?? []).some((intent) =>
        (intent.action ?? []).some((action) => action.$['android:name'] === IMAGE_CAPTURE),
      ),
    );
    if (!declared) {
      if (queries.length === 0) queries.push({});
      (queries[0].intent ??= []).push({ action: [{ $: { 'android:name': IMAGE_CAPTURE } }] });
    }
    return modConfig;
  });
}

module.exports = withCameraCapture;
