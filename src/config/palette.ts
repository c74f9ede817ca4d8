/**
 * Every colour the app paints, as #RRGGBB: the theme, the system bars, the
 * views and the preview's stand-ins read them here. `brandViolet` also seeds
 * the generated roles in color-roles.ts: `npm run generate:color-roles` after
 * changing it.
 */
export const Palette = Object.freeze({
  brandViolet: '#5A35D6',
  deepViolet: '#2B176F',
  /** The violet of a pressed filled control on a light ground. */
  pressedViolet: '#4A2BB8',
  ink: '#17142A',
  pageBackground: '#F7F4FF',
  paleViolet: '#F3EFFF',
  rule: '#E8E1FF',
  sheetBackground: '#FCFBFF',
  white: '#FFFFFF',
  black: '#000000',
  gold: '#FFC94B',
  muted: '#777287',
  warningRed: '#C53B4A',
  /** The notification reminder's amber band: its ground, edge, icon, text and secondary text. */
  reminderBackground: '#FFF8DA',
  reminderEdge: '#F3D96B',
  reminderAmber: '#7A5900',
  reminderText: '#594200',
  reminderOlive: '#6F5B1C',
});

/** `#RRGGBB` at an opacity of 0..1, as `rgba()`, for shadows and faded glyphs. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
