import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

/**
 * The fade is drawn as thin bands of rising opacity, in reading order from
 * the text to the line's end: no gradient machinery for a dozen pixels.
 */
const FADE_BANDS = [0.2, 0.36, 0.52, 0.68, 0.84, 1];
const BAND_WIDTH = 2;

/**
 * One line of text that never wraps. When the text is wider than its place it
 * starts at the reading start (right) and fades out into the background at
 * the line's end, so a long caption under a large system font reads as cut
 * off rather than broken, squeezed or ended in an ellipsis.
 *
 * A text bounded by its box is laid out at most that wide, and a one-line
 * text then ends in "…" (Android and the browser alike): so the caption is
 * measured once more, unseen, where nothing bounds it, and the shown one is
 * given that natural width whenever it does not fit, for its box to clip.
 */
export function FadingLabel({
  text,
  style,
  background,
}: {
  readonly text: string;
  readonly style: TextStyle;
  readonly background: string;
}) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const overflowing = boxWidth > 0 && textWidth > boxWidth;
  return (
    <View
      style={[styles.line, overflowing ? styles.start : styles.centre]}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
      testID="fading-label"
    >
      <Text
        style={[styles.text, style, overflowing ? { width: Math.ceil(textWidth) + 1 } : null]}
        numberOfLines={overflowing ? undefined : 1}
        testID="fading-label-text"
      >
        {text}
      </Text>
      {/* After the shown text, so that whatever reads the cell meets the shown one first. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[styles.text, style]}
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
          testID="fading-label-measure"
        >
          {text}
        </Text>
      </View>
      {overflowing ? (
        <View style={styles.fade} pointerEvents="none" testID="fading-label-fade">
          {FADE_BANDS.map((opacity) => (
            <View
              key={opacity}
              style={[styles.band, { backgroundColor: background, opacity }]}
              testID="fading-label-band"
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Wide enough for any caption at any font size: the measuring copy is never bounded. */
const UNBOUNDED = 10000;

const styles = StyleSheet.create({
  // A row lets the text take its natural width; the box clips what overflows.
  line: { alignSelf: 'stretch', flexDirection: 'row', overflow: 'hidden' },
  centre: { justifyContent: 'center' },
  start: { justifyContent: 'flex-start' },
  text: { flexShrink: 0 },
  // Out of the flow and out of sight; its own row starts at the reading start, as the line does.
  measure: { position: 'absolute', top: 0, start: 0, width: UNBOUNDED, flexDirection: 'row', opacity: 0 },
  // At the line's end, the left edge in right-to-left. A layer over the whole line, its bands
  // packed at the row's end: a row follows the layout's direction both on the phone and in a
  // browser, where a logical `end` offset is turned into a physical `right` whatever the
  // direction the app sets in its styles.
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  band: { width: BAND_WIDTH, alignSelf: 'stretch' },
});
