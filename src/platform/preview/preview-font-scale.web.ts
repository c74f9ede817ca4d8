/**
 * The phone's font size setting, played by the desktop preview: browsers have
 * no system font scale, so `?fontScale=1.3` in the client's address stands in
 * for it (read once, as an app reads it when it starts).
 */
const LIMITS = Object.freeze({ min: 0.5, max: 3 });

export function parseFontScale(search: string): number {
  const raw = new URLSearchParams(search).get('fontScale');
  if (raw === null || raw.trim() === '') return 1;
  const value = Number(raw);
  if (!Number.isFinite(value)) return 1;
  return Math.min(LIMITS.max, Math.max(LIMITS.min, value));
}

export const PREVIEW_FONT_SCALE = parseFontScale(typeof location === 'undefined' ? '' : location.search);

/**
 * The factor a text's sizes are multiplied by, as Android applies the font
 * scale: not at all when the text opts out, at most `maxFontSizeMultiplier`
 * (values below 1 mean no limit).
 */
export function textScale(
  fontScale: number,
  allowFontScaling: boolean | undefined,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (allowFontScaling === false) return 1;
  if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1) {
    return Math.min(fontScale, maxFontSizeMultiplier);
  }
  return fontScale;
}
