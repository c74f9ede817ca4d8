import { BackHandler } from 'react-native';

/** The desktop preview has no activity; its system layer reports the exit. */
export function exitApp(): void {
  BackHandler.exitApp();
}
