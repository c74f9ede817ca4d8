/*
 * Uses a probe that prints the hook's value to show that it flips in a later timer task, and that
 * unmounting cancels the flip.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSecondPass } from './second-pass.web';

function Probe() {
  return <Text testID="probe">{useSecondPass() ? 'second' : 'first'}</Text>;
}

describe('the second pass in the preview', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes a task after the first commit, not with its effects, and never after unmounting', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('first');
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('probe')).toHaveTextContent('second');
    const gone = render(<Probe />);
    gone.unmount();
    // The first probe's timer has already run, so a pending one could only belong to the unmounted
    // probe.
    expect(jest.getTimerCount()).toBe(0);
  });
});
