const path = require('node:path');
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');
const { requireAppTypeScript } = require('./app-typescript');

/**
 * The look declared in src/config/system-bars.ts, as app theme items. The app
 * paints both bars' strips itself, edge to edge, light: dark icons over them,
 * and no translucent scrim from Android 10 and later over a three-button
 * navigation bar or the status bar. The theme sets the first frames; the
 * native module reads it back as each activity starts and sets the same again
 * after React Native's edge-to-edge step, on the activity and on the window of
 * every modal.
 */
function themeItems(style) {
  return [
    { name: 'android:windowLightStatusBar', value: String(style.statusBarIcons === 'dark') },
    {
      name: 'android:windowLightNavigationBar',
      value: String(style.navigationBarIcons === 'dark'),
      targetApi: '27',
    },
    { name: 'android:enforceNavigationBarContrast', value: String(style.enforceContrast), targetApi: '29' },
    { name: 'android:enforceStatusBarContrast', value: String(style.enforceContrast), targetApi: '29' },
  ];
}

/** The system bars as the app draws them. */
function withSystemBars(config) {
  const { SystemBarStyle } = requireAppTypeScript(path.join(__dirname, '../src/config/system-bars.ts'));
  return withAndroidStyles(config, (modConfig) => {
    let xml = modConfig.modResults;
    for (const item of themeItems(SystemBarStyle)) {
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
