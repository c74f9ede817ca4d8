/** A place on the screen, in window coordinates. */
export interface ScreenRect {
  readonly y: number;
  readonly height: number;
}

/** The bar's own gap to the bottom of the page area, and to a control it sits above. */
export const SNACK_MARGIN = 12;
const GAP_ABOVE_CONTROL = 8;

/**
 * How far above the bottom of the page area (which ends at `areaBottom`) the
 * bar of height `barHeight` sits: its margin, or higher where it would cover
 * one of the controls kept clear, so that it ends just above the highest of
 * those it would overlap. A control it would overlap only once lifted does
 * not lift it further.
 */
export function snackBottomOffset(
  areaBottom: number,
  barHeight: number,
  keptClear: readonly ScreenRect[],
): number {
  const barBottom = areaBottom - SNACK_MARGIN;
  const barTop = barBottom - barHeight;
  const covered = keptClear.filter(
    (rect) => rect.height > 0 && rect.y < barBottom && rect.y + rect.height > barTop,
  );
  if (covered.length === 0) return SNACK_MARGIN;
  const highestTop = Math.min(...covered.map((rect) => rect.y));
  return Math.max(SNACK_MARGIN, areaBottom - highestTop + GAP_ABOVE_CONTROL);
}
