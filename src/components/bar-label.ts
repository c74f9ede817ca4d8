/**
 * Caption size of the bar's cells, in scaled pixels: 12 is the smallest
 * caption that stays readable on a phone; the system font size scales it.
 */
export const BAR_LABEL_SIZE = 12;
