import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from '../config/safe-area-insets';
import { Palette } from '../config/palette';

export interface CoveringLayerProps extends Pick<
  ViewProps,
  'testID' | 'accessibilityRole' | 'accessibilityLabel'
> {
  readonly children: ReactNode;
  readonly style?: ViewStyle;
}

/**
 * Hides the page area completely in the page background colour while the page
 * goes on loading underneath, and keeps its own content clear of the system
 * bars.
 */
export function CoveringLayer({ children, style, ...rest }: CoveringLayerProps) {
  const insets = useSafeAreaInsets();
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
        style,
      ]}
      {...rest}
    >
      {children}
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
  },
});
