import type * as ExpoWebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncher } from '../services/ports/url-launcher';
import { nativeHost } from './native-host';

/*
 * Both launchers reject when no activity can take the URL; that is the
 * launcher's "did not open", not a failure. Anything else passes on.
 */
export function nothingCouldOpen(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'ERR_NO_MATCHING_ACTIVITY') return true;
  return typeof message === 'string' && message.includes('No Activity found to handle Intent');
}

/** Opens a web address in another application; null when that cannot be asked for here. */
export type OutsideOpener = (url: string) => Promise<boolean | null>;

/** Required on first use, after the screen's first commit: under the bundler's tree shaking an import would run the library before the first frame. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoWebBrowser = (): typeof ExpoWebBrowser => require('expo-web-browser');

const WEB_ADDRESS = /^https?:/i;

/*
 * The site's addresses are verified app links of this app: handed to the
 * system as they are, they would come straight back into the web view. Web
 * addresses therefore go to the native module, which starts them in another
 * application (a browser for the site's own); other schemes go to the system.
 */
export function createUrlLauncher(outside: OutsideOpener): UrlLauncher {
  return Object.freeze({
    async open(url: string, mode: LaunchMode): Promise<boolean> {
      try {
        if (mode === 'inAppBrowser') {
          await expoWebBrowser().openBrowserAsync(url);
          return true;
        }
        if (WEB_ADDRESS.test(url)) {
          const opened = await outside(url);
          if (opened !== null) return opened;
        }
        await Linking.openURL(url);
        return true;
      } catch (error) {
        if (nothingCouldOpen(error)) return false;
        throw error;
      }
    },
  });
}

export const platformUrlLauncher: UrlLauncher = createUrlLauncher((url) => nativeHost().openOutside(url));
