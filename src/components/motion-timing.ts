/** How long the bottom bar's highlight takes to come and go, on either build. */
export const HIGHLIGHT_TRANSITION_MS = 180;
