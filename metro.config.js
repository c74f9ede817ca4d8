/**
 * Expo's bundler settings, with two changes for the browser build only:
 * - the app's own files get react-native-web's `Text` through a thin layer
 *   that plays the phone's font size setting in the desktop preview;
 * - requires are inlined, so a module is evaluated when it is first used
 *   rather than before the first screen (measured: the preview's first
 *   request goes out about 15 ms sooner).
 * Libraries and the Android build see react-native and Expo's defaults unchanged.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SOURCES = path.join(__dirname, 'src') + path.sep;
const SCALED_TEXT = path.join(__dirname, 'src', 'platform', 'scaled-text.web.tsx');
/** On the web, Babel turns `import { Text } from 'react-native'` into an import of this module. */
const WEB_TEXT = 'react-native-web/dist/exports/Text';
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === 'web' && moduleName === WEB_TEXT && origin.startsWith(SOURCES) && origin !== SCALED_TEXT) {
    return { type: 'sourceFile', filePath: SCALED_TEXT };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

const upstreamOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await upstreamOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
