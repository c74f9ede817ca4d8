/**
 * Expo's bundler settings, with two changes for the Android build:
 * - the vector library's transform-string parsers are replaced by a stand-in
 *   that refuses every string (src/widgets/icons/svg-transform-strings.ts):
 *   the app never gives an element a transform, and they were some 19 KB of
 *   generated code in the bundle;
 * - library parts that nothing in the bundle uses, which their package's
 *   index pulls in all the same, are replaced by stand-ins that refuse when
 *   called (src/platform/unshipped/), and the vector library's iOS view by
 *   its Android one, the only one it draws with there: measured, about 7 KB
 *   of JavaScript and 13.7 KB of Hermes bytecode the phone never runs;
 * one for the browser build only:
 * - the app's own files get react-native-web's `Text` through a thin layer
 *   that plays the phone's font size setting in the desktop preview;
 * and one for both:
 * - requires are inlined, so a module is evaluated when it is first used
 *   rather than before the first screen (measured: the preview's first
 *   request goes out about 15 ms sooner; in the recorded Android host,
 *   `npm run bench:android-start`, 475 modules run before the commit that
 *   holds the web view instead of 598, and the JavaScript time to it falls
 *   by about a tenth).
 * Everything else is Expo's defaults.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SOURCES = path.join(__dirname, 'src') + path.sep;
const SCALED_TEXT = path.join(__dirname, 'src', 'platform', 'preview', 'scaled-text.web.tsx');
/** On the web, Babel turns `import { Text } from 'react-native'` into an import of this module. */
const WEB_TEXT = 'react-native-web/dist/exports/Text';
const upstream = config.resolver.resolveRequest;
const SVG_EXTRACT =
  path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'src', 'lib', 'extract') +
  path.sep;
const SVG_TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);
const NO_TRANSFORM_STRINGS = path.join(__dirname, 'src', 'widgets', 'icons', 'svg-transform-strings.ts');

const packageFile = (name, ...parts) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), ...parts);
const UNSHIPPED = path.join(__dirname, 'src', 'platform', 'unshipped');
const SVG_ANDROID_VIEW = packageFile('react-native-svg', 'src', 'fabric', 'AndroidSvgViewNativeComponent.ts');
const CORE_PARTS = path.join(UNSHIPPED, 'expo-modules-core-parts.ts');
const EXPO_HOOKS = path.join(UNSHIPPED, 'expo-hooks.ts');
const EXPO_ASSET = path.dirname(require.resolve('expo-asset/package.json', { paths: [packageFile('expo')] }));
/** Importing file, then the request it makes, then what the Android bundle takes in its place. */
const ANDROID_STAND_INS = new Map([
  [
    packageFile('expo-modules-core', 'src', 'index.ts'),
    new Map([
      ['./NativeViewManagerAdapter', CORE_PARTS],
      ['./PermissionsHook', CORE_PARTS],
      ['./hooks/useReleasingSharedObject', CORE_PARTS],
      ['./registerWebModule', CORE_PARTS],
      ['./worklets', CORE_PARTS],
    ]),
  ],
  [packageFile('expo', 'src', 'Expo.ts'), new Map([['./hooks/useEvent', EXPO_HOOKS]])],
  [path.join(EXPO_ASSET, 'build', 'index.js'), new Map([['./AssetHooks', EXPO_HOOKS]])],
  [
    packageFile('react-native-safe-area-context', 'src', 'index.tsx'),
    new Map([['./SafeAreaView', path.join(UNSHIPPED, 'safe-area-view.ts')]]),
  ],
  [
    packageFile('expo-crypto', 'build', 'Crypto.js'),
    new Map([['./aes', path.join(UNSHIPPED, 'crypto-ciphers.ts')]]),
  ],
  [
    packageFile('react-native-svg', 'src', 'elements', 'Svg.tsx'),
    new Map([['../fabric/IOSSvgViewNativeComponent', SVG_ANDROID_VIEW]]),
  ],
  [
    packageFile('react-native-svg', 'src', 'fabric', 'index.ts'),
    new Map([['./IOSSvgViewNativeComponent', SVG_ANDROID_VIEW]]),
  ],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === 'web' && moduleName === WEB_TEXT && origin.startsWith(SOURCES) && origin !== SCALED_TEXT) {
    return { type: 'sourceFile', filePath: SCALED_TEXT };
  }
  const standIn = platform !== 'android' ? undefined : ANDROID_STAND_INS.get(origin)?.get(moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (platform !== 'web' && SVG_TRANSFORM_PARSERS.has(moduleName) && origin.startsWith(SVG_EXTRACT)) {
    return { type: 'sourceFile', filePath: NO_TRANSFORM_STRINGS };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

const upstreamOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await upstreamOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
