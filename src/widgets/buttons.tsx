/*
 * Three stateless pressables share one props type and one base style. The filled one uses the base
 * as it is, while the other two lay a variant over it that clears the background and recolours the
 * label. Every press goes straight to the caller's `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { fontFor } from '../config/app-theme';
import { Palette, withOpacity } from './palette';

export interface FilledButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /**
   * `FilledButton` draws it ahead of the label, set apart by the base style's gap of 8.
   */
  readonly icon?: ReactNode;
  /**
   * Comes last in each style array, so it overrides both the base and the variant.
   */
  readonly style?: ViewStyle;
  readonly testID?: string;
}

/** The brand's filled button: white label on violet, rounded ends, ripple inside. */
export function FilledButton({ label, onPress, icon, style, testID }: FilledButtonProps) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      android_ripple={{ color: withOpacity(Palette.white, 0.24) }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {icon}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `outlinedLabel` has to follow `label` in the array: the later colour wins, turning the white
 * text violet now that no fill lies behind it.
 */
export function OutlinedButton({ label, onPress, style, testID }: FilledButtonProps) {
  return (
    <Pressable
      style={[styles.button, styles.outlined, style]}
      onPress={onPress}
      android_ripple={{ color: withOpacity(Palette.brandViolet, 0.12) }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.label, styles.outlinedLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Reuses the outlined label colour but has no border, and halves the side padding: a label 60 wide
 * gives a button 84 wide instead of 108.
 */
export function TextButton({ label, onPress, style, testID }: FilledButtonProps) {
  return (
    <Pressable
      style={[styles.button, styles.text, style]}
      onPress={onPress}
      android_ripple={{ color: withOpacity(Palette.brandViolet, 0.12) }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.label, styles.outlinedLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 20 is half the minimum height of 40, so the ends are full half circles at that
 * height; `overflow` clips the content to them.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: Palette.brandViolet,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Palette.brandViolet },
  text: { backgroundColor: 'transparent', paddingHorizontal: 12 },
  label: { color: Palette.white, ...fontFor('bold'), fontSize: 14 },
  outlinedLabel: { color: Palette.brandViolet },
});
