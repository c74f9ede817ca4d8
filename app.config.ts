import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { requireAppTypeScript } from './plugins/app-typescript';
import type * as SettingsValidation from './src/config/build-settings-validation';
import type * as SettingsValues from './src/config/build-settings-values';
import { readBuildEnvironment, valuesOf } from './tooling/build-environment';

/**
 * The one place for native settings. The site the client is bound to comes
 * from the build environment (or an uncommitted `.env`), never from code.
 */

const settings = valuesOf(readBuildEnvironment(__dirname)) as Record<string, string | undefined>;

function flag(name: string, fallback: boolean): boolean {
  const value = settings[name]?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  return value === '1' || value === 'true' || value === 'yes';
}

const production = flag('PRODUCTION_BUILD', true);
const debug = flag('DEBUG_BUILD', false);
const baseUrl = settings.BASE_URL?.trim() ?? '';
const allowedHosts = settings.ALLOWED_HOSTS ?? '';
const paymentHosts = settings.PAYMENT_HOSTS ?? '';
// Only the manifest reads it (plugins/site-hosts.js): the hosts beyond the base host and its www.
// twin whose links open the app as verified app links.
const appLinkHosts = settings.APP_LINK_HOSTS ?? '';
// The Firebase services file is never committed; a build without it still
// starts, and push initialisation then fails and is logged.
const googleServicesFile = settings.GOOGLE_SERVICES_FILE?.trim() || undefined;

export const site = { baseUrl, allowedHosts, paymentHosts, appLinkHosts, production, debug };

/**
 * The build stops where start-up would: with the same rules, read from the
 * same values the app reads them from, and the message the phone would show.
 */
function validateSite(): void {
  const { settingsFromValues } = requireAppTypeScript(
    path.join(__dirname, 'src/config/build-settings-values.ts'),
  ) as typeof SettingsValues;
  const { validateBuildSettings } = requireAppTypeScript(
    path.join(__dirname, 'src/config/build-settings-validation.ts'),
  ) as typeof SettingsValidation;
  try {
    validateBuildSettings(settingsFromValues(site));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The build settings cannot be used: ${reason} ` +
        `(BASE_URL=${JSON.stringify(baseUrl)}, PRODUCTION_BUILD=${production}, DEBUG_BUILD=${debug}; ` +
        'set them in the environment or in .env, see .env.example).',
    );
  }
}

// Run when Expo evaluates the config for a build, not when a tool imports the settings.
export default ({ config }: ConfigContext): ExpoConfig => {
  validateSite();
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'سورلوانتی...',
  slug: 'sorelvanti',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_mark.png',
  userInterfaceStyle: 'light',
  scheme: 'sorelvanti',
  android: {
    package: 'com.sorelvanti.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/app_mark_foreground.png',
      backgroundColor: '#5A35D6',
    },
    predictiveBackGestureEnabled: false,
    ...(googleServicesFile !== undefined ? { googleServicesFile } : {}),
  },
  web: {
    favicon: './assets/images/app_mark.png',
    output: 'single',
  },
  plugins: [
    [
      'expo-font',
      {
        fonts: [
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf',
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf',
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf',
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Black.ttf',
        ],
      },
    ],
    'expo-secure-store',
    'expo-web-browser',
    // The interface is Persian: right to left natively too, whatever the device's language.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    './plugins/with-android-host',
    [
      'expo-notifications',
      {
        icon: './assets/images/ic_notification.png',
        // No accent colour: notifications keep the system's own tint.
        // Messages the system shows by itself land on the app's own channel.
        defaultChannel: 'sorelvanti_general',
      },
    ],
  ],
  extra: { site, pushConfigured: googleServicesFile !== undefined },
});
