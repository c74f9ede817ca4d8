import { createContext, useContext } from 'react';

/**
 * Whether the screen's first commit has been handed to the native side. Parts
 * of the first frame that show nothing the user needs yet (the loader's
 * picture, spinner and name) read it and join in the pass right after that
 * commit, so the commit the start page's request waits for stays small. Read
 * outside the app's root (a part rendered on its own), it is done.
 */
export const FirstCommitContext = createContext(true);

export function useFirstCommitDone(): boolean {
  return useContext(FirstCommitContext);
}
