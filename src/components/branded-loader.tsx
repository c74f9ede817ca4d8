import { StyleSheet, Text, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import { Texts } from '../config/texts';
import { BrandMark } from './brand-mark';
import { CoveringLayer } from './covering-layer';
import { Palette } from '../config/palette';
import { Spinner } from './spinner';

/**
 * Covers the page area until the first page has loaded: brand mark, an
 * indeterminate spinner (the load percentage has its own bar) and the name.
 */
export function BrandedLoader() {
  return (
    <CoveringLayer
      style={styles.centred}
      testID="branded-loader"
      accessibilityRole="progressbar"
      accessibilityLabel={Texts.appName}
    >
      <BrandMark width={116} />
      <View style={{ height: 22 }} />
      <Spinner size={34} strokeWidth={3} color={Palette.brandViolet} />
      <View style={{ height: 14 }} />
      <Text style={styles.name}>{Texts.appName}</Text>
    </CoveringLayer>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  name: { color: Palette.deepViolet, ...fontFor('black'), fontSize: 20 },
});
