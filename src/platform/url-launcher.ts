import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncher } from '../services/ports/url-launcher';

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

export const platformUrlLauncher: UrlLauncher = Object.freeze({
  async open(url: string, mode: LaunchMode): Promise<boolean> {
    try {
      if (mode === 'inAppBrowser') {
        await WebBrowser.openBrowserAsync(url);
      } else {
        await Linking.openURL(url);
      }
      return true;
    } catch (error) {
      if (nothingCouldOpen(error)) return false;
      throw error;
    }
  },
});
