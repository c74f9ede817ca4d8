import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Deferred,
  FakeFrames,
  FakeLifecycle,
  fakeScreenServices,
  flush,
  SITE,
  SNAPSHOT,
} from '../../../test/shell-test-kit';
import { WebShellScreen } from './web-shell-screen';

// Every part the screen draws, counted as it renders: the real component behind a counter.
const mockRenders = new Map<string, number>();
function mockCounted(path: string, name: string) {
  const React = jest.requireActual('react');
  const actual = jest.requireActual(path);
  const Real = actual[name];
  const Counted = React.forwardRef(function Counted(props: object, ref: unknown) {
    mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
    return React.createElement(Real, { ...props, ref });
  });
  return { ...actual, [name]: Counted };
}
jest.mock('./web-shell-frame', () => mockCounted('./web-shell-frame', 'WebShellFrame'));
jest.mock('../../platform/shell-web-view', () =>
  mockCounted('../../platform/shell-web-view', 'ShellWebView'),
);
jest.mock('../../components/linear-progress-bar', () =>
  mockCounted('../../components/linear-progress-bar', 'LinearProgressBar'),
);
jest.mock('../../components/branded-loader', () =>
  mockCounted('../../components/branded-loader', 'BrandedLoader'),
);
jest.mock('../../components/web-error-view', () =>
  mockCounted('../../components/web-error-view', 'WebErrorView'),
);

async function startedScreen() {
  const snapshot = new Deferred<typeof SNAPSHOT>();
  const services = fakeScreenServices(snapshot.promise, new Promise(() => {}));
  render(
    <WebShellScreen
      services={services}
      environment={SITE}
      appVersion={SNAPSHOT.appVersion}
      ports={{ frames: new FakeFrames(), lifecycle: new FakeLifecycle() }}
    />,
  );
  await act(async () => {
    snapshot.resolve(SNAPSHOT);
    await flush();
  });
  const web = () => screen.getByTestId('shell-web-view');
  return {
    web,
    /** The parts that render while `write` runs. */
    async rendersOf(write: () => void): Promise<string[]> {
      mockRenders.clear();
      await act(async () => {
        write();
        await flush();
      });
      return [...mockRenders.keys()].sort();
    },
  };
}

describe('a store write', () => {
  it('renders only the parts that read the slice it changed', async () => {
    const { web, rendersOf } = await startedScreen();
    const url = 'https://example.com/dashboard';
    const nativeEvent = { url, loading: false, canGoBack: false };
    const signIn = JSON.stringify({
      sorelVanti: 'bridge',
      id: 'b1',
      page: 'p1',
      n: 1,
      secret: /\? "([0-9a-f]+)" : ''\);\ntrue;$/.exec(web().props.injectedJavaScriptBeforeContentLoaded)?.[1],
      message: JSON.stringify({ version: 1, command: 'appReady', payload: { authenticated: true } }),
    });

    // The first load ends: the loader goes; the web view and the frame stay as they are.
    expect(
      await rendersOf(() => {
        fireEvent(web(), 'loadStart', { nativeEvent: { ...nativeEvent, loading: true } });
        fireEvent(web(), 'load', { nativeEvent });
      }),
    ).not.toContain('ShellWebView');
    // A progress step: the bar alone.
    expect(
      await rendersOf(() => fireEvent(web(), 'loadProgress', { nativeEvent: { progress: 0.4 } })),
    ).toEqual(['LinearProgressBar']);
    // Signed in: the frame shows its bar; the page area does not render.
    expect(
      await rendersOf(() => fireEvent(web(), 'message', { nativeEvent: { data: signIn, url } })),
    ).toEqual(['WebShellFrame']);
    expect(screen.getByTestId('app-bottom-navigation')).toBeTruthy();
    // A load error: the page area's error view; the frame and the web view stay.
    expect(
      await rendersOf(() =>
        fireEvent(web(), 'error', { nativeEvent: { url, code: -2, description: 'net' } }),
      ),
    ).toEqual(['WebErrorView']);
  });
});
