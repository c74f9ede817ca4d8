import type { EdgeInsets } from '../config/safe-area-insets';

/** Least space around the bar's row, where the system inset is smaller. */
const MINIMUM = Object.freeze({ left: 6, top: 5, right: 6, bottom: 4 });

/**
 * The bar keeps clear of the navigation or gesture bar and of side cut-outs,
 * never of the status bar (it sits at the bottom), and keeps a small margin
 * where the system leaves none.
 */
export function barPadding(insets: EdgeInsets) {
  return Object.freeze({
    paddingLeft: Math.max(insets.left, MINIMUM.left),
    paddingTop: MINIMUM.top,
    paddingRight: Math.max(insets.right, MINIMUM.right),
    paddingBottom: Math.max(insets.bottom, MINIMUM.bottom),
  });
}
