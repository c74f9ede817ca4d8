import { StyleSheet, Text, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import { Texts } from '../config/texts';
import { BrandMark } from './brand-mark';
import { CoveringLayer } from './covering-layer';
import { useSecondPass } from './second-pass';
import { Palette } from '../config/palette';
import type * as SpinnerModule from './spinner';

/**
 * Covers the page area until the first page has loaded: brand mark, an
 * indeterminate spinner (the load percentage has its own bar) and the name.
 */
/*
 * Required with the second pass: the spinner brings the vector and animation
 * libraries, and the bundler's tree shaking keeps an import of a module with
 * side effects below it in place, so an import would run them before the first frame.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const spinnerModule = (): typeof SpinnerModule => require('./spinner');

/** Both passes are the same loader to a screen reader and to tests. */
const LOADER_SEMANTICS = {
  testID: 'branded-loader',
  accessibilityRole: 'progressbar',
  accessibilityLabel: Texts.appName,
} as const;

export function BrandedLoader() {
  // The cover is in the first commit, with the web view under it; what it shows (the picture, the vector
  // spinner and its animation, the text) joins in the commit after it, so the first one, which the start
  // page's request waits for, holds nothing that can follow it. A second pass is the point here.
  // Until then a bare view of the same colour over the same area covers the page: it shows nothing yet,
  // and keeping clear of the system bars or laying out content is for the pass after.
  if (!useSecondPass()) return <View style={styles.cover} {...LOADER_SEMANTICS} />;
  return (
    <CoveringLayer style={styles.centred} {...LOADER_SEMANTICS}>
      <BrandMark width={116} />
      <View style={{ height: 22 }} />
      <Turning />
      <View style={{ height: 14 }} />
      <Text style={styles.name}>{Texts.appName}</Text>
    </CoveringLayer>
  );
}

function Turning() {
  const { Spinner } = spinnerModule();
  return <Spinner size={34} strokeWidth={3} color={Palette.brandViolet} />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Palette.pageBackground },
  centred: { alignItems: 'center', justifyContent: 'center' },
  name: { color: Palette.deepViolet, ...fontFor('black'), fontSize: 20 },
});
