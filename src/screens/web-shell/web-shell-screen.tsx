import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, BackHandler, Share, type LayoutChangeEvent, View, StyleSheet } from 'react-native';
import { exitApp } from '../../platform/app-exit';
import type { Uri } from '../../config/uri';
import { SnackBarController, SnackBarHost } from '../../widgets/snack-bar';
import { appStateLifecycle } from './app-lifecycle';
import { systemClock, type FrameScheduler, type ShellPorts, type ShellServices } from './ports';
import { ScreenModals, ScreenModalStack } from './screen-modals';
import { sectionOfPage } from './sections';
import { useKeyboardFrame } from './use-keyboard-frame';
import { ContentArea } from './web-shell-content';
import { WebShellFrame } from './web-shell-frame';
import { _WebShellScreenState } from './web-shell-screen-state';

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
  readonly shell: _WebShellScreenState;
  readonly modals: ScreenModalStack;
  readonly snacks: SnackBarController;
}

function createWorld(services: ShellServices, overrides: Partial<ShellPorts>): ScreenWorld {
  const modals = new ScreenModalStack();
  const snacks = new SnackBarController();
  const shell = new _WebShellScreenState({
    services,
    ui: {
      showSnack: (message) => snacks.show(message),
      showMoreMenu: modals.showMoreMenu,
      showPermissionSheet: modals.showNotificationPermissionSheet,
      showUpdateDialog: modals.showAppUpdateDialog,
      shareText: async (text) => {
        await Share.share({ message: text });
      },
      closeApp: exitApp,
    },
    lifecycle: appStateLifecycle(AppState),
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
  /** Replaces ports for tests (lifecycle, frames, clock). */
  readonly ports?: Partial<ShellPorts>;
}

/** The client's only screen: one state object drives the frame, the page and every sheet and dialog. */
export function WebShellScreen({ services, ports }: WebShellScreenProps) {
  const [world] = useState(() => createWorld(services, ports ?? {}));
  const { shell, modals, snacks } = world;
  const view = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  const keyboard = useKeyboardFrame();
  const [screenHeight, setScreenHeight] = useState(0);

  useEffect(() => {
    shell.initState();
    return () => shell.dispose();
  }, [shell]);

  // Back belongs to the sheet or dialog on top while one is open; the screen never lets itself be closed.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The screen refuses its own pop: the state's back hook decides what the press does.
      if (modals.isEmpty) shell._onPopInvoked(false);
      return true;
    });
    return () => subscription.remove();
  }, [shell, modals]);

  const showBottomBar = shell._shouldShowBottomNavigation(keyboard?.height ?? 0);
  // Where the system already made room for the keyboard the screen ends at it and nothing overlaps.
  const keyboardOverlap = keyboard === null ? 0 : Math.max(0, screenHeight - keyboard.screenY);

  return (
    <View
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => setScreenHeight(event.nativeEvent.layout.height)}
      testID="web-shell-screen"
    >
      <WebShellFrame
        showReminder={view._showNotificationReminder}
        onEnableReminder={shell.reminderBannerActions.onEnable}
        onDismissReminder={shell.reminderBannerActions.onDismiss}
        showBottomBar={showBottomBar}
        selectedSection={sectionOfPage(view._currentUri)}
        onSelectSection={shell._openAppSection}
        keyboardOverlap={keyboardOverlap}
        content={
          <ContentArea
            appVersion={view.installation?.appVersion ?? null}
            hasLoadedOnce={view._hasLoadedOnce}
            error={view._error}
            progress={view._progress}
            pullToRefreshEnabled={view.pullToRefreshEnabled}
            refreshing={view.refreshing}
            events={shell.webViewEvents}
            onWebViewCreated={shell._onWebViewCreated}
            onRetry={shell._retry}
          />
        }
        overlay={<SnackBarHost controller={snacks} />}
      />
      <ScreenModals
        stack={modals}
        onOpenLink={(link: Uri) => shell._start(services.linkService.openExternal(link))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
