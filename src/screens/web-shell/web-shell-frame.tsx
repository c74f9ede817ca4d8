import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from '../../config/safe-area-insets';
import { SystemBarStyle } from '../../config/system-bars';
import type * as BottomNavigation from '../../components/app-bottom-navigation';
import type * as ReminderBanner from '../../components/notification-reminder-banner';
import { Palette } from '../../config/palette';
import type { AppSection } from '../../models/app-sections';

/*
 * The bar (shown after sign-in) and the banner are required when first shown:
 * the first frame has neither, and they bring the vector and animation
 * libraries. The bundler's tree shaking keeps an import of a module with side
 * effects below it in place, so an import would run all of that before it.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const bottomNavigation = (): typeof BottomNavigation => require('../../components/app-bottom-navigation');
const reminderBanner = (): typeof ReminderBanner => require('../../components/notification-reminder-banner');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The frame has kept the page clear of every system bar: what lies inside has none left to avoid. */
const CONSUMED: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export interface WebShellFrameProps {
  readonly showReminder: boolean;
  readonly onEnableReminder: () => void;
  readonly onDismissReminder: () => void;
  readonly showBottomBar: boolean;
  readonly selectedSection: AppSection;
  readonly onSelectSection: (section: AppSection) => void;
  /** How far the on-screen keyboard reaches into the screen, where the system has not already made room. */
  readonly keyboardOverlap: number;
  /** A sheet or dialog lies over the screen: a screen reader then finds nothing of what is under it. */
  readonly coveredByModal: boolean;
  readonly content: ReactNode;
  /** Floats over the bottom of the page, just above the bar. */
  readonly overlay?: ReactNode;
}

/**
 * The screen around the page: the reminder banner, the page and the bottom
 * bar. The app draws edge to edge, so it paints the status-bar strip and,
 * when the bar is hidden, the navigation-bar strip itself; the bar keeps
 * clear of the navigation bar on its own, so the page ends exactly at it.
 */
export function WebShellFrame(props: WebShellFrameProps) {
  const insets = useSafeAreaInsets();
  const NotificationReminderBanner = props.showReminder ? reminderBanner().NotificationReminderBanner : null;
  const AppBottomNavigation = props.showBottomBar ? bottomNavigation().AppBottomNavigation : null;
  const bottomStrip = Math.max(insets.bottom, props.keyboardOverlap);
  return (
    <View style={styles.screen} aria-hidden={props.coveredByModal} testID="web-shell-frame">
      <View style={[styles.statusStrip, { height: insets.top }]} testID="status-strip" />
      <View style={[styles.column, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <SafeAreaInsetsContext.Provider value={CONSUMED}>
          {NotificationReminderBanner !== null ? (
            <NotificationReminderBanner
              onEnable={props.onEnableReminder}
              onDismiss={props.onDismissReminder}
            />
          ) : null}
          <View style={styles.page}>
            {props.content}
            {props.overlay}
          </View>
        </SafeAreaInsetsContext.Provider>
      </View>
      {AppBottomNavigation !== null ? (
        <AppBottomNavigation selectedSection={props.selectedSection} onSelected={props.onSelectSection} />
      ) : (
        <View
          style={[styles.navigationStrip, { height: bottomStrip }, bottomStrip > 0 ? styles.divider : null]}
          testID="navigation-strip"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.pageBackground },
  statusStrip: { backgroundColor: SystemBarStyle.statusBarColor },
  column: { flex: 1 },
  page: { flex: 1 },
  navigationStrip: { backgroundColor: SystemBarStyle.navigationBarColor },
  // Drawn by the app: edge to edge, the system leaves the navigation bar's divider to it as well.
  divider: { borderTopWidth: 1, borderTopColor: SystemBarStyle.navigationBarDividerColor },
});
