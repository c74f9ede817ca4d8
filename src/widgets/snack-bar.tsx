import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import { useAppTheme } from '../config/theme-context';

/** How long a message stays before it closes by itself. */
export const SNACK_DURATION_MS = 4000;

export interface SnackBarHandle {
  /** Replaces whatever message is shown, at once, with this one. */
  show(message: string): void;
}

interface Shown {
  readonly message: string;
  /** A new message is a new bar, even with the same text: its four seconds start again. */
  readonly serial: number;
}

/**
 * A floating bar with one plain message: no action, no icon. It never waits
 * behind the one on screen and never stays until dismissed.
 */
export const SnackBarHost = forwardRef<SnackBarHandle>(function SnackBarHost(_props, ref) {
  const theme = useAppTheme();
  const [shown, setShown] = useState<Shown | null>(null);
  const serial = useRef(0);

  useImperativeHandle(ref, () => ({
    show(message: string) {
      serial.current += 1;
      setShown({ message, serial: serial.current });
    },
  }));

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
});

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
