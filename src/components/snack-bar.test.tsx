/*
 * Drives the host through its controller on a fake clock and checks how long a message stays and
 * what a newer one does to it. Each limit is tested one millisecond before and exactly at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SnackBarController, SnackBarHost } from './snack-bar';

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for four seconds, then closes by itself', () => {
    const snacks = new SnackBarController();
    render(<SnackBarHost controller={snacks} />);
    act(() => snacks.show('یک'));
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('یک')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each([
    ['another message', 'دو'],
    ['the same message again', 'یک'],
  ])('%s replaces the one on screen at once and gets its own four seconds', (_name, second) => {
    const snacks = new SnackBarController();
    render(<SnackBarHost controller={snacks} />);
    act(() => snacks.show('یک'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => snacks.show(second));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByText(second)).toBeTruthy();
    // The first message would have closed at 4000 ms. The second, shown at 3000, is still up at
    // 6999 and goes at 7000, so the earlier countdown must not close it.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText(second)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
