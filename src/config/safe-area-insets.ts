import { createContext, useContext } from 'react';

/** How far the system bars and cut-outs reach in from each edge of the screen. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The insets for everything inside, as the app's root hands them down (it
 * starts from the metrics the native side handed over at start and follows
 * the reports of the native safe-area view). The app's own context rather
 * than the safe-area library's: the first frame reads insets, and the
 * library's modules are required only with the pass after its first commit.
 */
export const SafeAreaInsetsContext = createContext<EdgeInsets>(
  // Outside the app's root (a part drawn on its own), no system bar takes any room.
  Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }),
);

export function useSafeAreaInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext);
}
