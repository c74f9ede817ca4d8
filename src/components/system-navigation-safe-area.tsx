import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from '../config/safe-area-insets';

export interface SystemNavigationSafeAreaProps {
  readonly children: ReactNode;
  /** Space kept between the content and the navigation or gesture bar. */
  readonly extraBottom: number;
}

/**
 * Bottom padding for content drawn edge to edge: the system navigation bar's
 * height plus `extraBottom`. The safe-area insets are the system bars' only,
 * never the keyboard's, so opening the keyboard leaves the padding alone.
 */
export function SystemNavigationSafeArea({ children, extraBottom }: SystemNavigationSafeAreaProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={{ flexShrink: 1, paddingBottom: bottom + extraBottom }}
      testID="system-navigation-safe-padding"
    >
      {children}
    </View>
  );
}
