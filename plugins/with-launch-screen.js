const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const BACKGROUND = '#F3EFFF';
const MARK = 'assets/images/app_mark.png';
const THEME = 'Theme.App.SplashScreen';
// The mark is drawn 160dp wide before Android 12; these are its pixel sizes.
const LOGO_SIZES = Object.freeze({ mdpi: 160, hdpi: 240, xhdpi: 320, xxhdpi: 480, xxxhdpi: 640 });

// The image tools that Expo's own icon generation uses, reached through Expo
// rather than as a dependency of the app.
function imageUtils() {
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  const prebuildDir = path.dirname(
    require.resolve('@expo/prebuild-config/package.json', { paths: [expoDir] }),
  );
  return require(require.resolve('@expo/image-utils', { paths: [prebuildDir] }));
}

// Before Android 12 the launch window shows its background: the brand colour
// with the mark in the middle.
const LAUNCH_SCREEN_XML = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android" android:opacity="opaque">
  <item android:drawable="@color/splashscreen_background" />
  <item android:width="160dp" android:height="160dp" android:gravity="center" android:drawable="@drawable/splashscreen_logo" />
</layer-list>
`;

// From Android 12 the system draws the launch screen and clips its icon to a
// circle two thirds as wide as the icon; the inset keeps the square mark,
// corners included, inside that circle.
const LAUNCH_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<inset xmlns:android="http://schemas.android.com/apk/res/android" android:drawable="@drawable/splashscreen_logo" android:inset="27%" />
`;

async function writeLogos(projectRoot, resDir) {
  const { generateImageAsync } = imageUtils();
  for (const [density, size] of Object.entries(LOGO_SIZES)) {
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'sorelvanti-launch-screen' },
      {
        src: path.join(projectRoot, MARK),
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: 'transparent',
      },
    );
    const folder = path.join(resDir, `drawable-${density}`);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'splashscreen_logo.png'), source);
  }
}

function setThemeItem(xml, name, value, targetApi) {
  return AndroidConfig.Styles.assignStylesValue(xml, {
    add: true,
    parent: { name: THEME, parent: 'AppTheme' },
    name,
    value,
    targetApi,
  });
}

/** The launch screen: the brand mark on the app's light violet, on every Android version. */
function withLaunchScreen(config) {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'splashscreen_background',
      value: BACKGROUND,
    });
    return modConfig;
  });
  config = withAndroidStyles(config, (modConfig) => {
    let xml = modConfig.modResults;
    xml = setThemeItem(xml, 'android:windowBackground', '@drawable/launch_screen');
    xml = setThemeItem(xml, 'android:windowSplashScreenBackground', '@color/splashscreen_background', '31');
    xml = setThemeItem(xml, 'android:windowSplashScreenAnimatedIcon', '@drawable/launch_screen_icon', '31');
    modConfig.modResults = xml;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const resDir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const drawable = path.join(resDir, 'drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.writeFileSync(path.join(drawable, 'launch_screen.xml'), LAUNCH_SCREEN_XML);
      fs.writeFileSync(path.join(drawable, 'launch_screen_icon.xml'), LAUNCH_ICON_XML);
      await writeLogos(modConfig.modRequest.projectRoot, resDir);
      return modConfig;
    },
  ]);
}

module.exports = withLaunchScreen;
