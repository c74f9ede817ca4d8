import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { fontFor } from '../config/app-theme';
import { useAppTheme } from '../config/theme-context';
import { SNACK_MARGIN, snackBottomOffset, type ScreenRect } from './snack-placement';

/** How long a message stays before it closes by itself. */
export const SNACK_DURATION_MS = 4000;

interface Shown {
  readonly message: string;
  /** A new message is a new bar, even with the same text: its four seconds start again. */
  readonly serial: number;
}

/** Where messages are sent; the host on screen shows them. Plain data, so the screen state can hold it. */
export class SnackBarController {
  private serial = 0;
  private readonly listeners = new Set<(shown: Shown) => void>();
  private readonly keptClear = new Map<object, ScreenRect>();
  private readonly clearanceListeners = new Set<(rects: readonly ScreenRect[]) => void>();

  /** Where a control the bar must not cover is on screen now; null once it is gone. */
  keepClear(owner: object, rect: ScreenRect | null): void {
    if (rect === null) this.keptClear.delete(owner);
    else this.keptClear.set(owner, rect);
    const rects = [...this.keptClear.values()];
    for (const listener of [...this.clearanceListeners]) listener(rects);
  }

  subscribeClearance(listener: (rects: readonly ScreenRect[]) => void): () => void {
    this.clearanceListeners.add(listener);
    listener([...this.keptClear.values()]);
    return () => {
      this.clearanceListeners.delete(listener);
    };
  }

  /** Replaces whatever message is shown, at once, with this one. */
  show(message: string): void {
    this.serial += 1;
    const shown = Object.freeze({ message, serial: this.serial });
    for (const listener of [...this.listeners]) listener(shown);
  }

  subscribe(listener: (shown: Shown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const SnackBarContext = createContext<SnackBarController | null>(null);

/** Lets the views inside keep their controls clear of `controller`'s bar. */
export function SnackBarScope({
  controller,
  children,
}: {
  readonly controller: SnackBarController;
  readonly children: ReactNode;
}) {
  return <SnackBarContext.Provider value={controller}>{children}</SnackBarContext.Provider>;
}

/**
 * For a control the snack bar must not cover (a button low on a view): give
 * the ref to a view around it and call the measure on its layout and as its
 * view scrolls; the bar then sits above it while both are on screen.
 */
export function useKeptClearOfSnack() {
  const controller = useContext(SnackBarContext);
  const ref = useRef<View>(null);
  const [owner] = useState(() => ({}));
  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => controller?.keepClear(owner, { y, height }));
  }, [controller, owner]);
  useEffect(() => () => controller?.keepClear(owner, null), [controller, owner]);
  return [ref, measure] as const;
}

/**
 * A floating bar with one plain message: no action, no icon. It never waits
 * behind the one on screen and never stays until dismissed.
 */
export function SnackBarHost({ controller }: { readonly controller: SnackBarController }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [keptClear, setKeptClear] = useState<readonly ScreenRect[]>([]);
  const [areaBottom, setAreaBottom] = useState<number | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const layer = useRef<View>(null);

  useEffect(() => controller.subscribe(setShown), [controller]);
  useEffect(() => controller.subscribeClearance(setKeptClear), [controller]);

  useEffect(() => {
    if (shown === null) return undefined;
    const timer = setTimeout(() => setShown(null), SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (shown === null) return null;
  // The layer fills the page area; the bar sits at its bottom, above any control kept clear.
  const measureArea = () =>
    layer.current?.measureInWindow((_x, y, _width, height) => setAreaBottom(y + height));
  const bottom = areaBottom === null ? SNACK_MARGIN : snackBottomOffset(areaBottom, barHeight, keptClear);
  return (
    <View ref={layer} style={styles.layer} pointerEvents="box-none" onLayout={measureArea}>
      <SnackBar key={shown.serial} message={shown.message} marginBottom={bottom} onHeight={setBarHeight} />
    </View>
  );
}

/** The bar itself; it reads the theme, which the host, in the first frame with nothing to show, does not. */
function SnackBar({
  message,
  marginBottom,
  onHeight,
}: {
  readonly message: string;
  readonly marginBottom: number;
  readonly onHeight: (height: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      onLayout={(event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)}
      style={[styles.bar, { backgroundColor: theme.colorScheme.inverseSurface, marginBottom }]}
      accessibilityLiveRegion="polite"
      testID="snack-bar"
    >
      <Text style={[styles.text, { color: theme.colorScheme.inverseOnSurface }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: SNACK_MARGIN,
    justifyContent: 'flex-end',
  },
  bar: {
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    elevation: 6,
  },
  text: { ...fontFor('regular'), fontSize: 14, lineHeight: 20 },
});
