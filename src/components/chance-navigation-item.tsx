/*
 * Draws the bar's raised round tab and shows whether it is selected. The parent owns that state:
 * `selected` comes in, a press goes out through `onTap`, and nothing is kept here. The one flag
 * drives the accessibility state, the cross-fade of two shadow discs and the label colour, which
 * switches at once. The discs lie under the face, which has their size and colour, so just their
 * shadows show.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import { BAR_LABEL_SIZE } from './bar-label';
import { FadingLabel } from './fading-label';
import { Icon, type IconName } from './icons/icon';
import { HighlightFade } from './motion';
import { Palette, withOpacity } from '../config/palette';

/**
 * Shared by the face and both shadow discs so that they coincide. The 2.5 border on each side
 * leaves 37 inside, which puts 4 around the 29 icon.
 */
const CIRCLE = 42;

/** The raised middle cell of the bar: a round violet play button with a gold ring. */
export const ChanceNavigationItem = memo(function ChanceNavigationItem({
  icon,
  label,
  selected,
  onTap,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  /**
   * The memo compares props shallowly, so a handler created anew on each parent render would
   * redraw this cell every time.
   */
  readonly onTap: () => void;
}) {
  return (
    <Pressable
      style={styles.cell}
      onPress={onTap}
      android_ripple={{ borderless: true, radius: 34, color: withOpacity(Palette.brandViolet, 0.12) }}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID="nav-chance"
    >
      <View style={styles.box}>
        {/* Two shadows cross-fade: a shadow's blur cannot itself be animated. */}
        <HighlightFade on={!selected} style={[styles.circle, styles.shadowWeak]} />
        <HighlightFade on={selected} style={[styles.circle, styles.shadowStrong]} />
        <View style={[styles.circle, styles.face]}>
          <Icon name={icon} size={29} color={Palette.white} />
        </View>
      </View>
      <View style={styles.gap} />
      <FadingLabel
        text={label}
        background={Palette.white}
        style={{
          ...fontFor('black'),
          fontSize: BAR_LABEL_SIZE,
          color: selected ? Palette.brandViolet : Palette.deepViolet,
        }}
      />
    </Pressable>
  );
});

/**
 * The circles are absolute, so they stack in the box, and their shadows spill past it without
 * moving the label.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 46, height: 42, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  shadowWeak: {
    backgroundColor: Palette.brandViolet,
    boxShadow: `0px 0px 8px 0px ${withOpacity(Palette.brandViolet, 0.2)}`,
  },
  shadowStrong: {
    backgroundColor: Palette.brandViolet,
    boxShadow: `0px 0px 13px 2px ${withOpacity(Palette.brandViolet, 0.34)}`,
  },
  face: {
    backgroundColor: Palette.brandViolet,
    borderWidth: 2.5,
    borderColor: Palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 1 },
});
