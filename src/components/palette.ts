import { BRAND_COLOR } from '../config/app-theme';

/** The brand colours the shell views share, as #RRGGBB. */
export const Palette = Object.freeze({
  brandViolet: BRAND_COLOR,
  deepViolet: '#2B176F',
  ink: '#17142A',
  pageBackground: '#F7F4FF',
  paleViolet: '#F3EFFF',
  rule: '#E8E1FF',
  sheetBackground: '#FCFBFF',
  white: '#FFFFFF',
  gold: '#FFC94B',
  muted: '#777287',
  warningRed: '#C53B4A',
});

/** `#RRGGBB` at an opacity of 0..1, as `rgba()`, for shadows and faded glyphs. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
