import { StyleSheet, View } from 'react-native';
import { Texts } from '../config/texts';
import { Palette } from '../config/palette';

/**
 * The page-load bar pinned to the top of the page area. Shown only strictly
 * between 0 and 1, so it is gone the moment a load finishes.
 */
export function LinearProgressBar({ progress }: { readonly progress: number }) {
  if (!(progress > 0 && progress < 1)) return null;
  return (
    <View
      style={styles.track}
      testID="page-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={Texts.accessibility.pageProgress}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <View style={[styles.bar, { width: `${progress * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: Palette.paleViolet },
  // Fills from the reading start, the right edge.
  bar: { height: 3, backgroundColor: Palette.brandViolet, alignSelf: 'flex-start' },
});
