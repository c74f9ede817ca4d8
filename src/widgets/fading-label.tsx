import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

const FADE_WIDTH = 12;

/**
 * One line of text that never wraps. When the text is wider than its place it
 * starts at the reading start (right) and fades out into the background at
 * the line's end, so a long caption under a large system font reads as cut
 * off rather than broken or squeezed.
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
    >
      <Text
        style={[styles.text, style]}
        numberOfLines={1}
        onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
      >
        {text}
      </Text>
      {overflowing ? (
        <Svg style={styles.fade} width={FADE_WIDTH} height="100%" pointerEvents="none">
          <Defs>
            <LinearGradient id="fade" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={background} stopOpacity={1} />
              <Stop offset="1" stopColor={background} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#fade)" />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A row lets the text take its natural width; the box clips what overflows.
  line: { alignSelf: 'stretch', flexDirection: 'row', overflow: 'hidden' },
  centre: { justifyContent: 'center' },
  start: { justifyContent: 'flex-start' },
  text: { flexShrink: 0 },
  fade: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
