/**
 * The one place where native modules are replaced for tests. Services are
 * tested through their own ports with fakes; these mocks only keep modules
 * that touch native code importable under Node.
 */
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { site: {} } } },
}));

jest.mock('expo-screen-orientation', () => ({
  lockPlatformAsync: jest.fn(() => Promise.resolve()),
  Orientation: { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2 },
}));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn((key: string) => Promise.resolve(values.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      values.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      values.delete(key);
      return Promise.resolve();
    }),
  };
});

// The Android bundle draws without the vector library's transform parsers (metro.config.js); tests draw the same way.
jest.mock('react-native-svg/src/lib/extract/transform', () =>
  require('../src/components/icons/svg-transform-strings'),
);
jest.mock('react-native-svg/src/lib/extract/transformToRn', () =>
  require('../src/components/icons/svg-transform-strings'),
);

jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

// The app takes only the listener from the library (src/root/safe-area-scope.tsx); its insets travel in the app's own context.
jest.mock('react-native-safe-area-context', () => ({ SafeAreaListener: () => null }));

// The app reads the start metrics from the library's own module for them (src/platform/initial-safe-area.ts).
jest.mock('react-native-safe-area-context/src/InitialWindow', () => ({
  initialWindowMetrics: {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  },
}));

jest.mock('@react-native-community/netinfo', () => {
  const addEventListener = jest.fn(() => jest.fn());
  const fetch = jest.fn(() => Promise.resolve({ type: 'wifi', isConnected: true }));
  return { __esModule: true, addEventListener, fetch, default: { addEventListener, fetch } };
});

jest.mock('react-native-worklets', () => ({}), { virtual: true });

// Notifications: every call is a jest.fn so adapter tests can read what was
// asked and pick up the listeners that were registered.
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    ...jest.requireActual('expo-notifications/build/Notifications.types'),
    ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    addPushTokenListener: jest.fn(subscription),
    getLastNotificationResponse: jest.fn(() => null),
    getNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
    setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
    scheduleNotificationAsync: jest.fn((request: { identifier?: string }) =>
      Promise.resolve(request.identifier ?? 'id'),
    ),
    dismissNotificationAsync: jest.fn(() => Promise.resolve()),
    registerTaskAsync: jest.fn(() => Promise.resolve(null)),
    getPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'undetermined', granted: false })),
    requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'granted', granted: true })),
    getDevicePushTokenAsync: jest.fn(() => Promise.resolve({ type: 'android', data: 'token' })),
  };
});

// The app reaches the library through a module that picks single functions
// out of it; both names give the same mock.
jest.mock('../src/platform/notifications-library', () => jest.requireMock('expo-notifications'));

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskDefined: jest.fn(() => false),
}));

// The web view: a plain View carrying every prop (so tests fire its events
// with fireEvent(view, 'message', …)) and a handle whose commands are jest.fns.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    const handle = React.useMemo(
      () => ({
        injectJavaScript: jest.fn(),
        reload: jest.fn(),
        goBack: jest.fn(),
        goForward: jest.fn(),
        stopLoading: jest.fn(),
        clearHistory: jest.fn(),
        requestFocus: jest.fn(),
      }),
      [],
    );
    React.useImperativeHandle(ref, () => handle, [handle]);
    return React.createElement(View, { ...props, testID: props.testID ?? 'web-view', webViewHandle: handle });
  });
  return { __esModule: true, default: WebView, WebView };
});

// The preset's stand-in drops its children; on Android the control wraps the
// web view, so it stays a plain View that keeps them and carries its props.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () => {
  const React = require('react');
  const { View } = jest.requireActual('react-native');
  function RefreshControl(props: object) {
    return React.createElement(View, { ...props, testID: 'refresh-control' });
  }
  return { __esModule: true, default: RefreshControl };
});

// Ids in a fixed sequence, so tests can tell evaluations apart.
jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}` };
});
