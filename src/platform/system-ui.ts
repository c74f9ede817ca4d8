import * as ScreenOrientation from 'expo-screen-orientation';

// ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT: upright or upside-down, as the sensor and the user's rotation lock allow.
const ANDROID_USER_PORTRAIT = 12;

/** Portrait only, upright first, then upside-down. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationConstantAndroid: ANDROID_USER_PORTRAIT,
  });
}

/**
 * React Native 0.85 always draws edge-to-edge on Android, so there is nothing
 * to switch; the frame's safe areas keep content clear of the bars.
 */
export async function enableEdgeToEdge(): Promise<void> {}
