import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { fontFor } from '../config/app-theme';
import { Palette, withOpacity } from '../config/palette';

export interface FilledButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon?: ReactNode;
  readonly style?: ViewStyle;
  readonly testID?: string;
}

type ButtonKind = 'filled' | 'outlined' | 'text';

/** What sets the three kinds apart: the ground, the label colour and the ripple. */
const KINDS: Readonly<
  Record<ButtonKind, { readonly ground: ViewStyle | null; readonly ink: string; readonly ripple: string }>
> = Object.freeze({
  filled: { ground: null, ink: Palette.white, ripple: withOpacity(Palette.white, 0.24) },
  outlined: {
    ground: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Palette.brandViolet },
    ink: Palette.brandViolet,
    ripple: withOpacity(Palette.brandViolet, 0.12),
  },
  text: {
    ground: { backgroundColor: 'transparent', paddingHorizontal: 12 },
    ink: Palette.brandViolet,
    ripple: withOpacity(Palette.brandViolet, 0.12),
  },
});

function BrandButton({
  kind,
  label,
  onPress,
  icon,
  style,
  testID,
}: FilledButtonProps & { readonly kind: ButtonKind }) {
  const { ground, ink, ripple } = KINDS[kind];
  return (
    <Pressable
      style={[styles.button, ground, style]}
      onPress={onPress}
      android_ripple={{ color: ripple }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {icon}
      {/* The label wraps rather than being cut when a large system font needs more room. */}
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** The brand's filled button: white label on violet, rounded ends, ripple inside. */
export function FilledButton(props: FilledButtonProps) {
  return <BrandButton {...props} kind="filled" />;
}

/** Violet label inside a violet rim. */
export function OutlinedButton(props: Omit<FilledButtonProps, 'icon'>) {
  return <BrandButton {...props} kind="outlined" />;
}

/** Violet label on a clear ground, for the quiet choice beside filled ones. */
export function TextButton(props: Omit<FilledButtonProps, 'icon'>) {
  return <BrandButton {...props} kind="text" />;
}

const styles = StyleSheet.create({
  // 48 high: the smallest touch area of a control.
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: Palette.brandViolet,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  label: { ...fontFor('bold'), fontSize: 14, textAlign: 'center', flexShrink: 1 },
});
