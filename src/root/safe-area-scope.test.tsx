/*
 * Renders the safe-area scope around a probe that prints its insets, and plays the native side by
 * calling the mounted view's inset handler by hand. The two cases differ in whether start metrics
 * exist, which decides when the native source mounts and whether the children are drawn before a
 * report.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { useSafeAreaInsets } from '../config/safe-area-insets';
import { SafeAreaScope } from './safe-area-scope';

// The library itself: its native view is the source of the reports here.
jest.unmock('react-native-safe-area-context');

const START: Metrics = {
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

/**
 * Counts the probe's renders, so a report that redraws nothing can be told from one that does.
 */
const rendered = jest.fn();
function Probe() {
  rendered();
  const insets = useSafeAreaInsets();
  return <Text testID="probe">{`${insets.top} ${insets.bottom} ${insets.left}`}</Text>;
}

/**
 * Found by the native view's registered name; null while the source is not mounted.
 */
const source = () => screen.UNSAFE_queryByType('RNCSafeAreaProvider' as never);
const report = (metrics: Metrics) =>
  act(() => {
    source()!.props.onInsetsChange({ nativeEvent: metrics });
  });

describe('SafeAreaScope', () => {
  it('draws with the start metrics, adds the native source only after the first commit, and follows its reports', async () => {
    const scope = (committed: boolean) => (
      <SafeAreaScope initialMetrics={START} committed={committed}>
        <Probe />
      </SafeAreaScope>
    );
    const view = render(scope(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('24 48 0');
    expect(source()).toBeNull();

    view.rerender(scope(true));
    expect(source()).not.toBeNull();
    // Behind the screen, over the whole of it, and never in the way of a touch.
    expect(source()!.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ position: 'absolute', top: 0, bottom: 0, pointerEvents: 'none' }),
      ]),
    );

    // The next report carries new objects with equal numbers, so the scope has to compare by value
    // and keep its current insets object for the probe to stay still.
    rendered.mockClear();
    await report({ insets: { ...START.insets }, frame: { ...START.frame } });
    expect(rendered).not.toHaveBeenCalled();
    await report({
      insets: { top: 0, right: 0, bottom: 20, left: 30 },
      frame: { x: 0, y: 0, width: 844, height: 390 },
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('0 20 30');
  });

  it('without start metrics, listens at once and draws nothing until the first report', async () => {
    // Null insets mount the source although `committed` is false; waiting for the commit would
    // leave nothing drawn until then.
    render(
      <SafeAreaScope initialMetrics={undefined} committed={false}>
        <Probe />
      </SafeAreaScope>,
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    await report(START);
    expect(screen.getByTestId('probe')).toHaveTextContent('24 48 0');
  });
});
