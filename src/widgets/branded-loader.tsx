/*
 * Draws a centred column over its parent's whole area, with empty views as spacers between
 * picture, spinner and text; it keeps no state, so whoever renders it decides when it goes away.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontFor } from '../config/app-theme';
import { BrandMark } from './brand-mark';
import { Palette } from './palette';
import { Spinner } from './spinner';

/**
 * Both the visible caption and the label a screen reader gets for the progress bar, so an edit
 * changes both.
 */
export const BRAND_NAME = 'سورلوانتی...';

/**
 * Covers the page area until the first page has loaded: brand mark, an
 * indeterminate spinner (the load percentage has its own bar) and the name.
 */
export function BrandedLoader() {
  const insets = useSafeAreaInsets();
  // The insets are padding rather than offsets, so the background still reaches the parent's edges
  // while the column is centred within the inset area.
  return (
    <View
      style={[
        styles.fill,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="branded-loader"
      accessibilityRole="progressbar"
      accessibilityLabel={BRAND_NAME}
    >
      <BrandMark width={116} />
      <View style={{ height: 22 }} />
      <Spinner size={34} strokeWidth={3} color={Palette.brandViolet} />
      <View style={{ height: 14 }} />
      <Text style={styles.name}>{BRAND_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: Palette.deepViolet, ...fontFor('black'), fontSize: 20 },
});
