import type * as StatusBarModule from 'expo-status-bar';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SystemBarStyle } from '../config/system-bars';
import { Texts } from '../config/texts';
import { applyAppLocale } from '../platform/document-locale';
import { useAppFonts } from '../platform/fonts';
import { initialSafeAreaMetrics } from '../platform/initial-safe-area';
import { FirstCommitGate } from './first-commit';
import { SafeAreaScope } from './safe-area-scope';
import { WebShellScreen } from '../screens/web-shell/web-shell-screen';
import type { SiteEnvironment } from '../config/app-environment';
import type { AppServices } from '../services/app-services';

export const APP_LOCALE = 'fa-IR';

/** Required with the commit after the first: an import would run it before the first frame (tree shaking keeps it in place). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const statusBarModule = (): typeof StatusBarModule => require('expo-status-bar');

function SystemStatusBar() {
  const { StatusBar } = statusBarModule();
  return <StatusBar style={SystemBarStyle.statusBarIcons} />;
}

/** Every screen, sheet and dialog sits inside this right-to-left scope. */
export function RtlScope({ children }: { children?: ReactNode }) {
  // Without children the scope still lays out a view of zero size, and its background fills the
  // space.
  return <View style={styles.rtl}>{children ?? <View style={styles.empty} />}</View>;
}

/** The root when start-up was refused: the app shows no screen at all. */
export function NoScreen() {
  return null;
}

export interface SorelVantiAppProps {
  readonly services: AppServices;
  readonly environment: SiteEnvironment;
  readonly appVersion: string;
  /** Marked once the first commit (the web view's) has been handed to the native side; the app's own when not given. */
  readonly firstCommit?: FirstCommitGate;
}

export function SorelVantiApp({ services, environment, appVersion, firstCommit }: SorelVantiAppProps) {
  // Nothing waits for the faces: embedded on Android, swapped in when they arrive on the web.
  useAppFonts();
  const initialMetrics = useMemo(() => initialSafeAreaMetrics(), []);
  const [gate] = useState(() => firstCommit ?? new FirstCommitGate());
  // The root's effects run after every child's: the screen has started when the gate is marked.
  useEffect(() => {
    // The process's layout direction (Android applies it at the next start) and the document's language
    // and title (the preview) need nothing of the first frame, which lays itself out right to left.
    applyAppLocale(Texts.appName);
    gate.markCommitted();
  }, [gate]);
  // Once the gate is open (the first commit handed over): the status bar's icons, which the app theme has
  // drawn dark until then, and the insets' native source.
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen);
  return (
    <SafeAreaScope initialMetrics={initialMetrics} committed={open}>
      {/* No theme is provided: where none is, the theme context reads the app's one light theme. */}
      <RtlScope>
        {open ? <SystemStatusBar /> : null}
        <WebShellScreen services={services} environment={environment} appVersion={appVersion} />
      </RtlScope>
    </SafeAreaScope>
  );
}

/**
 * The scope's background is the status bar's own colour constant, so the two change together.
 */
const styles = StyleSheet.create({
  rtl: { flex: 1, direction: 'rtl', backgroundColor: SystemBarStyle.statusBarColor },
  empty: { width: 0, height: 0 },
});
