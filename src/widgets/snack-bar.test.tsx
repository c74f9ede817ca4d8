/*
 * Checks how long a message stays, on fake timers, so time passes only when a test advances it.
 * Each `act` flushes the state change before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { SnackBarHost, type SnackBarHandle } from './snack-bar';

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for four seconds, then closes by itself', () => {
    const ref = createRef<SnackBarHandle>();
    render(<SnackBarHost ref={ref} />);
    act(() => ref.current?.show('یک'));
    // One millisecond short of the limit: 3999 + 1 = 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('یک')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('replaces the message on screen at once, and the new one gets its own four seconds', () => {
    const ref = createRef<SnackBarHandle>();
    render(<SnackBarHost ref={ref} />);
    act(() => ref.current?.show('یک'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => ref.current?.show('دو'));
    expect(screen.queryByText('یک')).toBeNull();
    expect(screen.getByText('دو')).toBeTruthy();
    // The first message's timer would have ended 1000 ms after the replacement. The second still
    // showing 3999 ms after it proves that the old timer was cancelled.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('دو')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
