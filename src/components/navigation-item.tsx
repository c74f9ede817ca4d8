/*
 * Draws one tab of the bottom bar and reports a press by handing its own `section` to
 * `onSelected`. It keeps no selection state: `selected` comes from the parent and drives the icon
 * and caption colour, the caption weight, the highlight and the accessibility state. Colour and
 * weight switch at once, while the highlight fades over its own transition time.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import type { AppSection } from '../models/app-sections';
import { BAR_LABEL_SIZE } from './bar-label';
import { FadingLabel } from './fading-label';
import { Icon, type IconName } from './icons/icon';
import { HighlightFade } from './motion';
import { Palette, withOpacity } from '../config/palette';

export interface NavigationItemProps {
  readonly section: AppSection;
  readonly selected: boolean;
  readonly icon: IconName;
  readonly label: string;
  /**
   * Takes the section as an argument, so a parent can give the same function to its cells. With a
   * stable function, `memo` skips the cells whose other props did not change.
   */
  readonly onSelected: (section: AppSection) => void;
}

/** An ordinary cell of the bottom bar: icon in a soft box over a one-line caption. */
export const NavigationItem = memo(function NavigationItem({
  section,
  selected,
  icon,
  label,
  onSelected,
}: NavigationItemProps) {
  const color = selected ? Palette.brandViolet : Palette.muted;
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onSelected(section)}
      android_ripple={{ borderless: true, radius: 30, color: withOpacity(Palette.brandViolet, 0.12) }}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`nav-${section}`}
    >
      <View style={styles.iconBox}>
        <HighlightFade on={selected} style={[StyleSheet.absoluteFill, styles.iconFill]} />
        {/* Raised above the highlight, which browsers otherwise paint over it. */}
        <View style={styles.iconLayer}>
          <Icon name={icon} size={23} color={color} />
        </View>
      </View>
      <View style={styles.gap} />
      <FadingLabel
        text={label}
        background={Palette.white}
        style={{ ...fontFor(selected ? 'black' : 'bold'), fontSize: BAR_LABEL_SIZE, color }}
      />
    </Pressable>
  );
});

/**
 * The highlight fills `iconBox` and has no radius of its own; the box's `overflow: 'hidden'` is
 * what rounds its corners. `iconLayer` needs its zIndex to stay above that fill.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: {
    width: 38,
    height: 31,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  iconFill: { backgroundColor: Palette.paleViolet },
  iconLayer: { position: 'relative', zIndex: 1 },
  gap: { height: 2 },
});
