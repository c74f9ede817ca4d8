import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import { useAppTheme } from '../config/theme-context';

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

/**
 * A floating bar with one plain message: no action, no icon. It never waits
 * behind the one on screen and never stays until dismissed.
 */
export function SnackBarHost({ controller }: { readonly controller: SnackBarController }) {
  const theme = useAppTheme();
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => controller.subscribe(setShown), [controller]);

  useEffect(() => {
    if (shown === null) return undefined;
    const timer = setTimeout(() => setShown(null), SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (shown === null) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        key={shown.serial}
        style={[styles.bar, { backgroundColor: theme.colorScheme.inverseSurface }]}
        accessibilityLiveRegion="polite"
        testID="snack-bar"
      >
        <Text style={[styles.text, { color: theme.colorScheme.inverseOnSurface }]}>{shown.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingBottom: 12 },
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
