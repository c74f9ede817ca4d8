/**
 * react-native-web's `Text` as the app's own files get it in the browser
 * build (the bundler points their imports here): sizes scaled by the
 * preview's font scale, as Android scales text by the system font size. Only
 * sizes a text sets itself are scaled; nested texts without their own size
 * inherit the scaled one.
 */
import { forwardRef, type ComponentRef } from 'react';
import { StyleSheet, Text as WebText, type TextProps, type TextStyle } from 'react-native';
import { PREVIEW_FONT_SCALE, textScale } from './preview-font-scale.web';

const ScaledText = forwardRef<ComponentRef<typeof WebText>, TextProps>(function ScaledText(props, ref) {
  const scale = textScale(PREVIEW_FONT_SCALE, props.allowFontScaling, props.maxFontSizeMultiplier);
  if (scale === 1) return <WebText {...props} ref={ref} />;
  const { fontSize, lineHeight } = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
  const scaled: TextStyle = {};
  if (typeof fontSize === 'number') scaled.fontSize = fontSize * scale;
  if (typeof lineHeight === 'number') scaled.lineHeight = lineHeight * scale;
  return <WebText {...props} style={[props.style, scaled]} ref={ref} />;
}) as unknown as typeof WebText;

export default ScaledText;
