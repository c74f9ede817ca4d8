import { useEffect, useState } from 'react';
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
  // The spinner (its vector drawing and its animation) joins in the commit after the first: the first
  // one, which the web view is part of, waits for nothing that can follow it. A second pass is the point here.
  const [turning, setTurning] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setTurning(true), []);
  return (
    <CoveringLayer
      style={styles.centred}
      testID="branded-loader"
      accessibilityRole="progressbar"
      accessibilityLabel={Texts.appName}
    >
      <BrandMark width={116} />
      <View style={{ height: 22 }} />
      {turning ? (
        <Spinner size={34} strokeWidth={3} color={Palette.brandViolet} />
      ) : (
        <View style={styles.spinnerPlace} />
      )}
      <View style={{ height: 14 }} />
      <Text style={styles.name}>{Texts.appName}</Text>
    </CoveringLayer>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  spinnerPlace: { width: 34, height: 34 },
  name: { color: Palette.deepViolet, ...fontFor('black'), fontSize: 20 },
});
