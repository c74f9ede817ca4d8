import { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaListener,
  type EdgeInsets,
  type Metrics,
  type Rect,
} from 'react-native-safe-area-context';

export interface SafeAreaScopeProps {
  /** The metrics the screen starts from; without them nothing inside is drawn until the first report. */
  readonly initialMetrics: Metrics | undefined;
  /** The first commit is done: the native source of the insets joins then. */
  readonly committed: boolean;
  readonly children: ReactNode;
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
const sameFrame = (a: Rect, b: Rect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The safe-area insets for everything inside, as the library's provider hands
 * them to `useSafeAreaInsets`. The native view that reports them is not an
 * ancestor of the screen but a sibling behind it, over the whole root as the
 * provider was: it joins in the pass after the first commit (a view type of
 * its own, composed on first use), while the first commit already draws with
 * the metrics the native side handed over at start. Its reports replace them
 * from then on, so the insets follow rotations and system bars as before.
 */
export function SafeAreaScope({ initialMetrics, committed, children }: SafeAreaScopeProps) {
  const [insets, setInsets] = useState<EdgeInsets | null>(initialMetrics?.insets ?? null);
  const [frame, setFrame] = useState<Rect | null>(initialMetrics?.frame ?? null);
  // A report equal to what is drawn keeps the same objects: nothing inside renders again.
  const onChange = useCallback((next: Metrics) => {
    setInsets((current) => (current !== null && sameInsets(current, next.insets) ? current : next.insets));
    setFrame((current) => (current !== null && sameFrame(current, next.frame) ? current : next.frame));
  }, []);
  // Without metrics to start from, the source is needed at once: nothing is drawn until it reports.
  const listening = committed || insets === null;
  return (
    <>
      {listening ? <InsetsSource onChange={onChange} /> : null}
      {insets !== null && frame !== null ? (
        <SafeAreaFrameContext.Provider value={frame}>
          <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
        </SafeAreaFrameContext.Provider>
      ) : null}
    </>
  );
}

/** Behind the screen and over all of it, so its insets are the window's; it never takes a touch. */
const InsetsSource = memo(function InsetsSource({ onChange }: { onChange: (metrics: Metrics) => void }) {
  return <SafeAreaListener style={styles.behind} pointerEvents="none" onChange={onChange} />;
});

const styles = StyleSheet.create({
  behind: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
