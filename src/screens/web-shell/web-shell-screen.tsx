import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  AppState,
  BackHandler,
  Platform,
  Share,
  type LayoutChangeEvent,
  View,
  StyleSheet,
} from 'react-native';
import type { SiteEnvironment } from '../../config/app-environment';
import type * as AppExit from '../../platform/app-exit';
import { SnackBarController, SnackBarHost, SnackBarScope } from '../../components/snack-bar';
import { appStateLifecycle } from './app-lifecycle';
import { composeShell, type WebShellScreenState } from './compose-shell';
import { systemClock, type FrameScheduler, type ShellPorts, type ShellServices } from './ports';
import { ScreenModals, ScreenModalStack, useModalsOpen } from './screen-modals';
import type { WebShellView } from './shell-store';
import { useKeyboardFrame } from './use-keyboard-frame';
import { useShellView } from './use-shell-view';
import { ContentArea } from './web-shell-content';
import { WebShellFrame } from './web-shell-frame';

/** Required when the app is first closed: its module and the native module's need not run before the first frame. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appExit = (): typeof AppExit => require('../../platform/app-exit');

/** After the frame now being prepared has been drawn: the next animation frame, then the next task. */
const afterFrame: FrameScheduler = Object.freeze({
  afterNextFrame(callback: () => void) {
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
});

function reportError(error: unknown): void {
  console.error(error);
}

interface ScreenWorld {
  readonly shell: WebShellScreenState;
  readonly modals: ScreenModalStack;
  readonly snacks: SnackBarController;
}

function createWorld(
  { services, environment, appVersion }: WebShellScreenProps,
  overrides: Partial<ShellPorts>,
): ScreenWorld {
  const modals = new ScreenModalStack();
  const snacks = new SnackBarController();
  const shell = composeShell({
    services,
    environment,
    appVersion,
    ui: {
      showSnack: (message) => snacks.show(message),
      showMoreMenu: modals.showMoreMenu,
      showPermissionSheet: modals.showNotificationPermissionSheet,
      closeSheets: modals.closeSheets,
      showUpdateDialog: modals.showAppUpdateDialog,
      shareText: async (text) => {
        await Share.share({ message: text });
      },
      closeApp: () => appExit().exitApp(),
    },
    // AppState is reached when the screen subscribes (its start, after the first commit), not before the first frame.
    lifecycle: appStateLifecycle(
      { addEventListener: (type, listener) => AppState.addEventListener(type, listener) },
      { focusEvents: Platform.OS === 'android' },
    ),
    frames: afterFrame,
    clock: systemClock,
    reportError,
    ...overrides,
  });
  return { shell, modals, snacks };
}

export interface WebShellScreenProps {
  /** The app's services (`AppServices`), as far as the screen uses them. */
  readonly services: ShellServices;
  /** The build's site, resolved once. */
  readonly environment: SiteEnvironment;
  /** The app's version, for the web view's first request. */
  readonly appVersion: string;
  /** Replaces ports for tests (lifecycle, frames, clock). */
  readonly ports?: Partial<ShellPorts>;
}

/**
 * The client's only screen: one state object drives the frame, the page and
 * every sheet and dialog. The screen itself reads none of it: each part
 * subscribes to what it shows, so a write renders only the parts that read it.
 */
export function WebShellScreen(props: WebShellScreenProps) {
  const [world] = useState(() => createWorld(props, props.ports ?? {}));
  const { shell, modals, snacks } = world;
  const keyboard = useKeyboardFrame();
  const [screenHeight, setScreenHeight] = useState(0);
  // Made once: a render of the frame (the bar, the banner, the keyboard) hands on the same elements, which React leaves alone.
  const [parts] = useState(() => ({
    content: <ContentArea shell={shell} />,
    overlay: <SnackBarHost controller={snacks} />,
    modals: <ScreenModals stack={modals} onOpenLink={shell.actions.openLink} />,
  }));

  useEffect(() => {
    shell.start();
    return () => shell.dispose();
  }, [shell]);

  // Back belongs to the sheet or dialog on top while one is open; the screen never lets itself be closed.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The press is always claimed: the state decides what it does, and the screen never closes on it.
      if (modals.isEmpty) shell.actions.onBackPress();
      return true;
    });
    return () => subscription.remove();
  }, [shell, modals]);

  // Where the system already made room for the keyboard the screen ends at it and nothing overlaps.
  const keyboardOverlap = keyboard === null ? 0 : Math.max(0, screenHeight - keyboard.screenY);

  return (
    <View
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => setScreenHeight(event.nativeEvent.layout.height)}
      testID="web-shell-screen"
    >
      <SnackBarScope controller={snacks}>
        <ShellFrame
          shell={shell}
          keyboardInset={keyboard?.height ?? 0}
          keyboardOverlap={keyboardOverlap}
          modals={modals}
          content={parts.content}
          overlay={parts.overlay}
        />
      </SnackBarScope>
      {parts.modals}
    </View>
  );
}

interface ShellFrameProps {
  readonly shell: WebShellScreenState;
  readonly modals: ScreenModalStack;
  readonly keyboardInset: number;
  readonly keyboardOverlap: number;
  readonly content: ReactNode;
  readonly overlay: ReactNode;
}

const selectShowReminder = (view: WebShellView) => view.reminder.showNotificationReminder;

/**
 * The frame, with the banner and the bar as the session, the reminder and the
 * page's address decide, hidden from accessibility while a sheet or dialog covers it.
 */
const ShellFrame = memo(function ShellFrame({
  shell,
  modals,
  keyboardInset,
  keyboardOverlap,
  content,
  overlay,
}: ShellFrameProps) {
  const showReminder = useShellView(shell, selectShowReminder);
  const showBottomBar = useShellView(shell, (view) => shell.shouldShowBottomBar(view, keyboardInset));
  const selectedSection = useShellView(shell, shell.selectedAppSection);
  const coveredByModal = useModalsOpen(modals);
  return (
    <WebShellFrame
      showReminder={showReminder}
      onEnableReminder={shell.actions.reminderBanner.onEnable}
      onDismissReminder={shell.actions.reminderBanner.onDismiss}
      showBottomBar={showBottomBar}
      selectedSection={selectedSection}
      onSelectSection={shell.actions.openAppSection}
      keyboardOverlap={keyboardOverlap}
      coveredByModal={coveredByModal}
      content={content}
      overlay={overlay}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
