const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

// Android 10 and later lay a translucent scrim over a light navigation bar
// with three buttons, and may over the status bar; the app paints both bars
// itself (edge to edge), so the system must not.
const CONTRAST_OFF = Object.freeze([
  'android:enforceNavigationBarContrast',
  'android:enforceStatusBarContrast',
]);

/** The system bars as the app draws them: no contrast scrim from the system. */
function withSystemBars(config) {
  return withAndroidStyles(config, (modConfig) => {
    let xml = modConfig.modResults;
    for (const name of CONTRAST_OFF) {
      xml = AndroidConfig.Styles.assignStylesValue(xml, {
        add: true,
        parent: AndroidConfig.Styles.getAppThemeGroup(),
        name,
        value: 'false',
        targetApi: '29',
      });
    }
    modConfig.modResults = xml;
    return modConfig;
  });
}

module.exports = withSystemBars;
