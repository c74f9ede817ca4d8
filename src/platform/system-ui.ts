import * as ScreenOrientation from 'expo-screen-orientation';

import { SystemBarStyle } from '../config/system-bars';
import { nativeHost } from './native-host';

// ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT: upright or upside-down, as the sensor and the user's rotation lock allow.
const ANDROID_USER_PORTRAIT = 12;

/** Portrait only, upright first, then upside-down. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationConstantAndroid: ANDROID_USER_PORTRAIT,
  });
}

/** The part of the bars' look that the window itself carries. */
export interface SystemBarsRequest {
  readonly enforceContrast: boolean;
  /** Dark navigation buttons, for the light strip the app paints under them. */
  readonly darkNavigationIcons: boolean;
}

export function systemBarsRequest(style: {
  readonly enforceContrast: boolean;
  readonly navigationBarIcons: 'dark' | 'light';
}): SystemBarsRequest {
  return { enforceContrast: style.enforceContrast, darkNavigationIcons: style.navigationBarIcons === 'dark' };
}

/**
 * React Native 0.85 always draws edge-to-edge on Android; the frame paints the
 * bars' strips and its safe areas keep content clear of them. But its own
 * edge-to-edge step turns the navigation bar's contrast scrim on and shades the
 * navigation buttons after the device's dark mode, so the native module puts
 * the declared look back (the status bar's icons follow the StatusBar
 * component). Without the module there is nothing to set.
 */
export async function enableEdgeToEdge(): Promise<void> {
  const request = systemBarsRequest(SystemBarStyle);
  await nativeHost().applySystemBars(request.enforceContrast, request.darkNavigationIcons);
}
