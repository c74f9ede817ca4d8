/**
 * Expo's bundler settings, with one change for the Android build:
 * - the vector library's transform-string parsers are replaced by a stand-in
 *   that refuses every string (src/components/icons/svg-transform-strings.ts):
 *   the app never gives an element a transform, and they were some 19 KB of
 *   generated code in the bundle;
 * one for the browser build only:
 * - the app's own files get react-native-web's `Text` through a thin layer
 *   that plays the phone's font size setting in the desktop preview;
 * and one for both:
 * - requires are inlined, so a module is evaluated when it is first used
 *   rather than before the first screen (measured: the preview's first
 *   request goes out about 15 ms sooner; in the recorded Android host,
 *   `npm run bench:android-start`, 475 modules run before the commit that
 *   holds the web view instead of 598, and the JavaScript time to it falls
 *   by about a tenth);
 * and, for every production export (release builds, `bundle:android`, the
 *   browser tests' build; the dev server never optimises), Expo's tree
 *   shaking: exports that nothing imports are dropped, and modules left with
 *   no importer. Measured on the Android bytecode: 67 KB less (ratio to the
 *   blank app 1.327 before, 1.284 after); the recorded Android host boots
 *   the shaken bundle.
 * Everything else is Expo's defaults.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo reads these for each bundle, after this file: set here, they reach
// every command that bundles, Gradle's release export among them. Either set
// to 0 outside exports without tree shaking.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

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
const NO_TRANSFORM_STRINGS = path.join(__dirname, 'src', 'components', 'icons', 'svg-transform-strings.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === 'web' && moduleName === WEB_TEXT && origin.startsWith(SOURCES) && origin !== SCALED_TEXT) {
    return { type: 'sourceFile', filePath: SCALED_TEXT };
  }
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
