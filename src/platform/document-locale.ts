import { I18nManager } from 'react-native';

/**
 * Android keeps the layout direction per process; forcing it here makes
 * native views (the keyboard's selection handles, system dialogs) agree with
 * the right-to-left root even on a device set to a left-to-right language.
 */
export function applyAppLocale(_title: string): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
