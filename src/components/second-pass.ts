import { useEffect, useState } from 'react';

/**
 * False in a component's first commit, true from the commit after it: what
 * can follow the first frame joins once that commit has been handed over,
 * as its effects run.
 */
export function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setSecond(true), []);
  return second;
}
