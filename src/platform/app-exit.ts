import { BackHandler } from 'react-native';

import { nativeHost } from './native-host';

/**
 * Closes the app: the native module finishes the activity. React Native's own
 * exit only moves the task to the back, so it is the fallback where the
 * module is missing.
 */
export function exitApp(): void {
  nativeHost()
    .finishActivity()
    .then(
      (finished) => {
        if (finished !== true) BackHandler.exitApp();
      },
      () => BackHandler.exitApp(),
    );
}
