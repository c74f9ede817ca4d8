import { useCallback, useLayoutEffect, useReducer, useRef, type ElementRef, type ReactNode } from 'react';
import type { ColorValue, HostComponent, ViewProps } from 'react-native';

interface NativeProps extends ViewProps {
  readonly enabled: boolean;
  readonly refreshing: boolean;
  readonly colors: readonly ColorValue[];
  readonly progressBackgroundColor: ColorValue;
  readonly onRefresh: () => void;
}

interface NativeModule {
  readonly default: HostComponent<NativeProps>;
  readonly Commands: {
    setNativeRefreshing(view: ElementRef<HostComponent<NativeProps>>, value: boolean): void;
  };
}

/*
 * Android's swipe-to-refresh layout itself, as the platform's refresh control
 * renders it there. The control's own module (a class over both platforms'
 * native views, the other one's included) is a layer the first frame paid for
 * and needs nothing of.
 */
const native: NativeModule =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Components/RefreshControl/AndroidSwipeRefreshLayoutNativeComponent');

export interface SwipeRefreshLayoutProps {
  readonly enabled: boolean;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly colors: readonly ColorValue[];
  readonly progressBackgroundColor: ColorValue;
  readonly style?: ViewProps['style'];
  readonly children?: ReactNode;
}

/**
 * A controlled swipe-to-refresh layout, in step with `refreshing` as the
 * platform's control keeps it: a pull makes the native side show the spinner
 * on its own, so when the owner keeps `refreshing` as it was (a refresh it
 * refused, or one already over), the native side is told again.
 */
export function SwipeRefreshLayout({ onRefresh, ...props }: SwipeRefreshLayoutProps) {
  const view = useRef<ElementRef<HostComponent<NativeProps>>>(null);
  // What the native side shows: the last `refreshing` it was given, or true from a pull.
  const nativeRefreshing = useRef(props.refreshing);
  const previous = useRef(props.refreshing);
  const [pulls, pulled] = useReducer((count: number) => count + 1, 0);
  // The pull's handler reads the latest owner's callback; its own identity never changes.
  const latestOnRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestOnRefresh.current = onRefresh;
  });

  // In the commit, as the control's own update did: a change of the prop reaches the native view with it.
  useLayoutEffect(() => {
    if (props.refreshing !== previous.current) {
      previous.current = props.refreshing;
      nativeRefreshing.current = props.refreshing;
    } else if (props.refreshing !== nativeRefreshing.current && view.current !== null) {
      native.Commands.setNativeRefreshing(view.current, props.refreshing);
      nativeRefreshing.current = props.refreshing;
    }
  }, [props.refreshing, pulls]);

  const onNativeRefresh = useCallback(() => {
    nativeRefreshing.current = true;
    latestOnRefresh.current();
    // The native side now shows the spinner: a render brings it back to the prop.
    pulled();
  }, []);

  const Layout = native.default;
  return <Layout {...props} ref={view} onRefresh={onNativeRefresh} />;
}
