/*
 * Checks how far above the bottom of the page area the bar is placed for different sets of
 * controls to avoid.
 */
import { SNACK_MARGIN, snackBottomOffset } from './snack-placement';

describe('snackBottomOffset', () => {
  // The page area ends at 800; the bar is 60 high, so at rest it spans 728–788.
  it.each([
    ['nothing kept clear', [], SNACK_MARGIN],
    ['a control above the bar', [{ y: 600, height: 52 }], SNACK_MARGIN],
    ['a control under its lower half', [{ y: 760, height: 52 }], 800 - 760 + 8],
    ['a control reaching into its top', [{ y: 700, height: 40 }], 800 - 700 + 8],
    [
      'two controls under it: above the higher',
      [
        { y: 770, height: 20 },
        { y: 740, height: 20 },
      ],
      800 - 740 + 8,
    ],
    ['a control below the bar, in its margin', [{ y: 790, height: 10 }], SNACK_MARGIN],
    ['a control not laid out yet', [{ y: 760, height: 0 }], SNACK_MARGIN],
  ])('%s', (_name, rects, offset) => {
    // A control at 760 gives 48, so the bar ends at 752, 8 above it; with nothing overlapped the
    // offset stays at 12.
    expect(snackBottomOffset(800, 60, rects)).toBe(offset);
  });
});
