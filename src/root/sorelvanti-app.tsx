import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../config/app-theme';
import { SystemBarStyle } from '../config/system-bars';
import { Texts } from '../config/texts';
import { ThemeContext } from '../config/theme-context';
import { applyAppLocale } from '../platform/document-locale';
import { useAppFonts } from '../platform/fonts';
import { initialSafeAreaMetrics } from '../platform/initial-safe-area';
import { WebShellScreen } from '../screens/web-shell/web-shell-screen';
import type { SiteEnvironment } from '../config/app-environment';
import type { AppServices } from '../services/app-services';

export const APP_LOCALE = 'fa-IR';

applyAppLocale(Texts.appName);

/** Every screen, sheet and dialog sits inside this right-to-left scope. */
export function RtlScope({ children }: { children?: ReactNode }) {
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
}

export function SorelVantiApp({ services, environment, appVersion }: SorelVantiAppProps) {
  const theme = useMemo(() => AppTheme.light, []);
  // Nothing waits for the faces: embedded on Android, swapped in when they arrive on the web.
  useAppFonts();
  const initialMetrics = useMemo(() => initialSafeAreaMetrics(), []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ThemeContext.Provider value={theme}>
        <RtlScope>
          <StatusBar style={SystemBarStyle.statusBarIcons} />
          <WebShellScreen services={services} environment={environment} appVersion={appVersion} />
        </RtlScope>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  rtl: { flex: 1, direction: 'rtl', backgroundColor: SystemBarStyle.statusBarColor },
  empty: { width: 0, height: 0 },
});
