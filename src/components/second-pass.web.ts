import { useEffect, useState } from 'react';

/**
 * False in a component's first commit, true from a later one. In the
 * preview the web view's frame shares this thread: its page's answer, due
 * shortly after the first commit sent its request, is parsed only between
 * tasks, so the second pass waits for the task after the effects rather than
 * running with them, and the page's parse goes first when its answer is in.
 */
export function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSecond(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return second;
}
