const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

// The look declared in src/config/system-bars.ts (a config plugin cannot load
// TypeScript; the prebuild test holds the two together). The app paints both
// bars' strips itself, edge to edge, light: dark icons over them, and no
// translucent scrim from Android 10 and later over a three-button navigation
// bar or the status bar. The theme sets the first frames; the native module
// sets the same again at run time, where React Native's edge-to-edge step has
// replaced it.
const THEME_ITEMS = Object.freeze([
  { name: 'android:windowLightStatusBar', value: 'true' },
  { name: 'android:windowLightNavigationBar', value: 'true', targetApi: '27' },
  { name: 'android:enforceNavigationBarContrast', value: 'false', targetApi: '29' },
  { name: 'android:enforceStatusBarContrast', value: 'false', targetApi: '29' },
]);

/** The system bars as the app draws them. */
function withSystemBars(config) {
  return withAndroidStyles(config, (modConfig) => {
    let xml = modConfig.modResults;
    for (const item of THEME_ITEMS) {
      xml = AndroidConfig.Styles.assignStylesValue(xml, {
        add: true,
        parent: AndroidConfig.Styles.getAppThemeGroup(),
        ...item,
      });
    }
    modConfig.modResults = xml;
    return modConfig;
  });
}

module.exports = withSystemBars;
