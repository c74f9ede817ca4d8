/*
 * Renders both page covers through one table and checks the flattened style of each root: pinned
 * to all four edges, with the system bar insets as padding.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { BrandedLoader } from './branded-loader';
import { WithInsets } from '../../test/test-insets';
import { WebErrorView } from './web-error-view';

describe('the layers that cover the page', () => {
  it.each<[string, ReactElement]>([
    ['branded-loader', <BrandedLoader key="loader" />],
    [
      'web-error-view',
      <WebErrorView key="error" error={{ kind: 'offline', description: null }} onRetry={jest.fn()} />,
    ],
  ])('%s fills the page area in the page colour and keeps clear of the system bars', (testID, view) => {
    // Four different insets, so that two swapped sides would fail. The loader's bare first pass
    // has no padding, so it meets these values once its second pass has rendered.
    render(<WithInsets insets={{ top: 24, right: 3, bottom: 48, left: 2 }}>{view}</WithInsets>);
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: '#F7F4FF',
      paddingTop: 24,
      paddingRight: 3,
      paddingBottom: 48,
      paddingLeft: 2,
    });
  });
});
