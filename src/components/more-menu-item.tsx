/*
 * Draws one pressable row: an icon, a label that takes the remaining width, and a fainter chevron.
 * A single colour, picked from `destructive`, tints all three and the Android ripple, so the parts
 * of a row can't drift apart in colour.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { fontFor } from '../config/app-theme';
import { Icon, type IconName } from './icons/icon';
import { Palette, withOpacity } from '../config/palette';

export interface MoreMenuItemProps {
  readonly icon: IconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly destructive: boolean;
}

/** A row of the more menu; the chevron points left, the way forward in a right-to-left layout. */
export function MoreMenuItem({ icon, label, onTap, destructive }: MoreMenuItemProps) {
  const color = destructive ? Palette.warningRed : Palette.deepViolet;
  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      android_ripple={{ color: withOpacity(color, 0.12) }}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={24} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={2}>
        {label}
      </Text>
      <Icon name="chevronLeft" size={24} color={color} opacity={0.55} />
    </Pressable>
  );
}

/**
 * The row has a minimum height rather than a fixed one, so a label that wraps to its second line
 * can push it past 52.
 */
const styles = StyleSheet.create({
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flex: 1, ...fontFor('extraBold'), fontSize: 16 },
});
