import { useEffect, useState, useSyncExternalStore } from 'react';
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
import { exitApp } from '../../platform/app-exit';
import { SnackBarController, SnackBarHost } from '../../widgets/snack-bar';
import { appStateLifecycle } from './app-lifecycle';
import { composeShell, type WebShellScreenState } from './compose-shell';
import { systemClock, type FrameScheduler, type ShellPorts, type ShellServices } from './ports';
import { ScreenModals, ScreenModalStack, useModalsOpen } from './screen-modals';
import { useKeyboardFrame } from './use-keyboard-frame';
import { ContentArea } from './web-shell-content';
import { WebShellFrame } from './web-shell-frame';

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
      closeApp: exitApp,
    },
    lifecycle: appStateLifecycle(AppState, { focusEvents: Platform.OS === 'android' }),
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

/** The client's only screen: one state object drives the frame, the page and every sheet and dialog. */
export function WebShellScreen(props: WebShellScreenProps) {
  const [world] = useState(() => createWorld(props, props.ports ?? {}));
  const { shell, modals, snacks } = world;
  const view = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  const keyboard = useKeyboardFrame();
  const modalsOpen = useModalsOpen(modals);
  const [screenHeight, setScreenHeight] = useState(0);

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

  const showBottomBar = shell.shouldShowBottomBar(view, keyboard?.height ?? 0);
  // Where the system already made room for the keyboard the screen ends at it and nothing overlaps.
  const keyboardOverlap = keyboard === null ? 0 : Math.max(0, screenHeight - keyboard.screenY);

  return (
    <View
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => setScreenHeight(event.nativeEvent.layout.height)}
      testID="web-shell-screen"
    >
      <WebShellFrame
        showReminder={view.reminder.showNotificationReminder}
        onEnableReminder={shell.actions.reminderBanner.onEnable}
        onDismissReminder={shell.actions.reminderBanner.onDismiss}
        showBottomBar={showBottomBar}
        selectedSection={shell.selectedAppSection(view)}
        onSelectSection={shell.actions.openAppSection}
        keyboardOverlap={keyboardOverlap}
        coveredByModal={modalsOpen}
        content={
          <ContentArea
            request={shell.firstRequest}
            hasLoadedOnce={view.page.hasLoadedOnce}
            error={view.page.error}
            progress={view.page.progress}
            pullToRefreshEnabled={view.refresh.pullToRefreshEnabled}
            refreshing={view.refresh.refreshing}
            events={shell.webViewEvents}
            onWebViewCreated={shell.actions.onWebViewCreated}
            onRetry={shell.actions.retry}
          />
        }
        overlay={<SnackBarHost controller={snacks} />}
      />
      <ScreenModals stack={modals} onOpenLink={shell.actions.openLink} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
