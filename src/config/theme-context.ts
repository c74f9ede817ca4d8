/*
 * Shares the theme through React context; without a provider, readers get one light theme created
 * at module load.
 */
import { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData } from './app-theme';

export const ThemeContext = createContext<AppThemeData>(AppTheme.light);

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
