/*
 * Two tables pin how the scale is read from an address's query and how one text's own settings
 * then limit it.
 */
import { parseFontScale, textScale } from './preview-font-scale.web';

describe('the preview font scale', () => {
  // Infinity is refused before clamping and gives 1, whereas 9 is clamped to 3.
  it.each([
    ['', 1],
    ['?fontScale=1.3', 1.3],
    ['?fontScale=2', 2],
    ['?push=off&fontScale=2.0', 2],
    ['?fontScale=', 1],
    ['?fontScale=big', 1],
    ['?fontScale=Infinity', 1],
    ['?fontScale=0.1', 0.5],
    ['?fontScale=9', 3],
  ])('%s reads as %s', (search, scale) => {
    expect(parseFontScale(search)).toBe(scale);
  });

  it.each<[number, boolean | undefined, number | null | undefined, number]>([
    [2, undefined, undefined, 2],
    [2, false, undefined, 1],
    [2, true, 1.5, 1.5],
    [1.3, true, 1.5, 1.3],
    [2, true, 0, 2],
    [2, true, null, 2],
  ])('scale %s, allowFontScaling %s, at most %s: texts grow by %s', (scale, allow, max, factor) => {
    expect(textScale(scale, allow, max)).toBe(factor);
  });
});
