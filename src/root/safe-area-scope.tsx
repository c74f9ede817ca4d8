import { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type * as SafeAreaLibrary from 'react-native-safe-area-context';
import { SafeAreaInsetsContext, type EdgeInsets } from '../config/safe-area-insets';

/** Required with the pass after the first commit: an import would evaluate the library before the first frame. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const safeAreaLibrary = (): typeof SafeAreaLibrary => require('react-native-safe-area-context');

type Metrics = SafeAreaLibrary.Metrics;

export interface SafeAreaScopeProps {
  /** The metrics the screen starts from; without them nothing inside is drawn until the first report. */
  readonly initialMetrics: Metrics | undefined;
  /** The first commit is done: the native source of the insets joins then. */
  readonly committed: boolean;
  readonly children: ReactNode;
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/**
 * The safe-area insets for everything inside (`useSafeAreaInsets` of
 * config/safe-area-insets). The native view that reports them is not an
 * ancestor of the screen but a sibling behind it, over the whole root as the
 * library's provider was: it joins in the pass after the first commit (with
 * the library and a view type of its own, composed on first use), while the
 * first commit already draws with the metrics the native side handed over at
 * start. Its reports replace them from then on, so the insets follow
 * rotations and system bars as before.
 */
export function SafeAreaScope({ initialMetrics, committed, children }: SafeAreaScopeProps) {
  const [insets, setInsets] = useState<EdgeInsets | null>(initialMetrics?.insets ?? null);
  // A report equal to what is drawn keeps the same object: nothing inside renders again.
  const onChange = useCallback((next: Metrics) => {
    setInsets((current) => (current !== null && sameInsets(current, next.insets) ? current : next.insets));
  }, []);
  // Without metrics to start from, the source is needed at once: nothing is drawn until it reports.
  const listening = committed || insets === null;
  return (
    <>
      {listening ? <InsetsSource onChange={onChange} /> : null}
      {insets !== null ? (
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      ) : null}
    </>
  );
}

/** Behind the screen and over all of it, so its insets are the window's; it never takes a touch. */
const InsetsSource = memo(function InsetsSource({ onChange }: { onChange: (metrics: Metrics) => void }) {
  const { SafeAreaListener } = safeAreaLibrary();
  return <SafeAreaListener style={styles.behind} pointerEvents="none" onChange={onChange} />;
});

const styles = StyleSheet.create({
  behind: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
