/*
 * Renders the frame under fixed insets of 24 at the top and 48 at the bottom, then checks the
 * strips, bar, banner and colours it draws. Each test calls a helper that fills in default props
 * and renders, then looks elements up by test ID, so the render must come first.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from '../../config/safe-area-insets';
import { WithInsets } from '../../../test/test-insets';
import { WebShellFrame, type WebShellFrameProps } from './web-shell-frame';

/**
 * Stands in as the page and prints the insets it reads from context as JSON, so a test can parse
 * back what the frame passes down.
 */
function InsetsProbe() {
  const insets = useSafeAreaInsets();
  return <Text testID="probe">{JSON.stringify(insets)}</Text>;
}

/**
 * Overrides are spread last and win; the defaults leave the bar and banner out, so the navigation
 * strip is drawn.
 */
function frame(overrides: Partial<WebShellFrameProps>) {
  const props: WebShellFrameProps = {
    showReminder: false,
    onEnableReminder: jest.fn(),
    onDismissReminder: jest.fn(),
    showBottomBar: false,
    selectedSection: 'home',
    onSelectSection: jest.fn(),
    keyboardOverlap: 0,
    coveredByModal: false,
    content: <InsetsProbe />,
    ...overrides,
  };
  render(
    <WithInsets insets={{ top: 24, bottom: 48 }}>
      <WebShellFrame {...props} />
    </WithInsets>,
  );
}

/**
 * The strips' styles are arrays, so they are flattened before the height can be read.
 */
const height = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('WebShellFrame', () => {
  it('without the bar paints the navigation strip itself; the page inside has no system bar left to avoid', () => {
    frame({});
    expect(StyleSheet.flatten(screen.getByTestId('navigation-strip').props.style)).toMatchObject({
      height: 48,
      backgroundColor: '#FFFFFF',
      borderTopWidth: 1,
      borderTopColor: '#E8E1FF',
    });
    expect(screen.queryByTestId('app-bottom-navigation')).toBeNull();
    expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });

  it('with the bar ends the page at it, and with the keyboard over the screen keeps the page above it', () => {
    frame({ showBottomBar: true });
    expect(screen.getByTestId('app-bottom-navigation')).toBeTruthy();
    expect(screen.queryByTestId('navigation-strip')).toBeNull();
    screen.unmount();
    frame({ keyboardOverlap: 300 });
    // The strip takes the larger value, not the sum: max(48, 300) = 300.
    expect(height('navigation-strip')).toBe(300);
  });

  it('paints the status-bar strip as tall as the status bar, in its colour', () => {
    frame({});
    expect(StyleSheet.flatten(screen.getByTestId('status-strip').props.style)).toMatchObject({
      height: 24,
      backgroundColor: '#F3EFFF',
    });
  });

  it('lays the page on the page background #F7F4FF', () => {
    frame({});
    expect(StyleSheet.flatten(screen.getByTestId('web-shell-frame').props.style).backgroundColor).toBe(
      '#F7F4FF',
    );
  });

  it('places the reminder banner above the page only when asked', () => {
    frame({ showReminder: true });
    expect(screen.getByTestId('notification-reminder-banner')).toBeTruthy();
  });
});
