/*
 * Checks that the banner's line limit follows the system font scale and that each button calls its
 * own handler, without blocking repeated taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { NotificationReminderBanner } from './notification-reminder-banner';

describe('NotificationReminderBanner', () => {
  afterEach(() => jest.restoreAllMocks());

  // The limit is twice the scale, rounded up and at least 2: a scale of 1.3 gives 2.6, hence 3
  // lines.
  it.each([
    [1, 2],
    [1.3, 3],
    [2, 4],
  ])('at font scale %s shows its text on at most %s lines, cut with an ellipsis', (scale, lines) => {
    // The scale is read during render, so it must be mocked before that.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    render(<NotificationReminderBanner onEnable={jest.fn()} onDismiss={jest.fn()} />);
    const text = screen.getByText('برای زمان صندوق و قرعه\u200cکشی، اعلان\u200cها را فعال کن.');
    expect(text.props).toMatchObject({ numberOfLines: lines, ellipsizeMode: 'tail' });
  });

  it.each([
    ['فعال کن', 'onEnable'],
    ['بستن یادآوری', 'onDismiss'],
  ] as const)('"%s" calls %s on every tap', (label, handler) => {
    const handlers = { onEnable: jest.fn(), onDismiss: jest.fn() };
    render(<NotificationReminderBanner {...handlers} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handlers[handler]).toHaveBeenCalledTimes(2);
    // Guards against the two handlers being swapped or both being called.
    const other = handler === 'onEnable' ? handlers.onDismiss : handlers.onEnable;
    expect(other).not.toHaveBeenCalled();
  });
});
