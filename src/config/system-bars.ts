/** How the system bars look; with edge-to-edge the app paints their backgrounds itself. */
export const SystemBarStyle = {
  statusBarColor: '#F3EFFF',
  statusBarIcons: 'dark',
  navigationBarColor: '#FFFFFF',
  navigationBarDividerColor: '#E8E1FF',
  navigationBarIcons: 'dark',
  enforceContrast: false,
} as const;
