import { Palette } from './palette';

/** How the system bars look; with edge-to-edge the app paints their backgrounds itself. */
export const SystemBarStyle = {
  statusBarColor: Palette.paleViolet,
  statusBarIcons: 'dark',
  navigationBarColor: Palette.white,
  navigationBarDividerColor: Palette.rule,
  navigationBarIcons: 'dark',
  enforceContrast: false,
} as const;
