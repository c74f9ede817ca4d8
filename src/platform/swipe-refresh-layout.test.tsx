import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SwipeRefreshLayout } from './swipe-refresh-layout';

const { setNativeRefreshing } = jest.requireMock<{ Commands: { setNativeRefreshing: jest.Mock } }>(
  'react-native/Libraries/Components/RefreshControl/AndroidSwipeRefreshLayoutNativeComponent',
).Commands;

/** An owner that answers a pull by refreshing or not, and can end a refresh. */
function Owner({ acceptsPull }: { readonly acceptsPull: boolean }) {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <SwipeRefreshLayout
      enabled
      refreshing={refreshing}
      onRefresh={() => {
        if (acceptsPull) setRefreshing(true);
      }}
      colors={['violet']}
      progressBackgroundColor="white"
    >
      <SwipeRefreshLayoutEnd onEnd={() => setRefreshing(false)} />
    </SwipeRefreshLayout>
  );
}

let endRefresh: () => void = () => {};
function SwipeRefreshLayoutEnd({ onEnd }: { readonly onEnd: () => void }) {
  endRefresh = onEnd;
  return null;
}

const layout = () => screen.getByTestId('refresh-control');
const pull = () => act(() => layout().props.onRefresh());

beforeEach(() => setNativeRefreshing.mockClear());

describe('SwipeRefreshLayout', () => {
  it('hands the native layout the props and the pull to the owner', () => {
    const onRefresh = jest.fn();
    render(
      <SwipeRefreshLayout
        enabled={false}
        refreshing={false}
        onRefresh={onRefresh}
        colors={['violet']}
        progressBackgroundColor="white"
      />,
    );
    expect(layout().props).toMatchObject({
      enabled: false,
      refreshing: false,
      colors: ['violet'],
      progressBackgroundColor: 'white',
    });
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('tells the native side to stop a spinner only where a pull left it out of step with the prop', () => {
    // A refused pull: the native spinner started on its own and is stopped again.
    render(<Owner acceptsPull={false} />);
    pull();
    expect(setNativeRefreshing.mock.calls.map(([, value]) => value)).toEqual([false]);
    setNativeRefreshing.mockClear();
    screen.unmount();

    // An accepted pull: the prop follows the native side, and its end reaches it with the prop.
    render(<Owner acceptsPull />);
    pull();
    expect(layout().props.refreshing).toBe(true);
    act(() => endRefresh());
    expect(layout().props.refreshing).toBe(false);
    expect(setNativeRefreshing).not.toHaveBeenCalled();
  });
});
