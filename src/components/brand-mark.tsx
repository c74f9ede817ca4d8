import { Image, StyleSheet } from 'react-native';

const BRAND_MARK = require('../../assets/images/app_mark.png');

/** The brand image at a given width; its height follows the picture's own proportions. */
export function BrandMark({ width }: { readonly width: number }) {
  const source = Image.resolveAssetSource(BRAND_MARK);
  const ratio = source?.width && source?.height ? source.width / source.height : 1;
  return (
    <Image
      source={BRAND_MARK}
      // An explicit height: on the web an aspect ratio loses to the asset's own pixel height.
      style={[styles.image, { width, height: width / ratio }]}
      accessibilityIgnoresInvertColors
      testID="brand-mark"
    />
  );
}

const styles = StyleSheet.create({ image: { resizeMode: 'contain' } });
