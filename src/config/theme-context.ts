import { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData } from './app-theme';

/** Null where nothing provides a theme: the app's one light theme is read then. */
export const ThemeContext = createContext<AppThemeData | null>(null);

let light: AppThemeData | null = null;

/**
 * The theme in force. The light theme is built on its first read, not when
 * this module loads: the first frame reads none (the parts that do are drawn
 * later), so its colour table is not evaluated before the web view's commit.
 */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext) ?? (light ??= AppTheme.light);
}
