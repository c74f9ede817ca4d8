/*
 * Renders the padding view under made-up insets and checks that the bottom inset plus the extra
 * space is all it applies.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SystemNavigationSafeArea } from './system-navigation-safe-area';
import { WithInsets } from '../../test/test-insets';

describe('SystemNavigationSafeArea', () => {
  it.each([
    [0, 18],
    [48, 66],
  ])('with a %i-pixel navigation bar it pads the bottom by %i, and nothing else', (bottom, padding) => {
    render(
      <WithInsets insets={{ bottom, top: 24, left: 5, right: 5 }}>
        <SystemNavigationSafeArea extraBottom={18}>
          <Text>محتوا</Text>
        </SystemNavigationSafeArea>
      </WithInsets>,
    );
    // The style prop may be nested, so it is flattened before single values are read: 48 + 18
    // gives 66.
    const style = StyleSheet.flatten(screen.getByTestId('system-navigation-safe-padding').props.style);
    expect(style.paddingBottom).toBe(padding);
    // The other insets are non-zero, so applying one would show here.
    expect([style.paddingTop, style.paddingLeft, style.paddingRight]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(screen.getByText('محتوا')).toBeTruthy();
  });
});
