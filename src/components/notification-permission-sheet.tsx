import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../config/safe-area-insets';
import { useAppTheme } from '../config/theme-context';
import { Texts } from '../config/texts';
import type { NotificationPermissionAction } from '../models/app-sections';
import { BottomSheet } from './bottom-sheet';
import { FilledButton, OutlinedButton } from './buttons';
import { Icon } from './icons/icon';
import { Palette } from '../config/palette';

/** How much of the grip's band stands in for the content's own top margin. */
const HANDLE_SHARE = 16;

export interface NotificationPermissionSheetProps {
  /** true once the system will no longer ask: the way on is the app's settings. */
  readonly offerSettings: boolean;
  /** Called once with the answer; closing the sheet any other way answers `later`. */
  readonly onAnswer: (action: NotificationPermissionAction) => void;
}

/** Asks the user to keep notifications on, explaining what they would miss. */
export function NotificationPermissionSheet({ offerSettings, onAnswer }: NotificationPermissionSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const primary = offerSettings
    ? { label: Texts.permissionSheet.settings, action: 'settings' as const }
    : { label: Texts.permissionSheet.enable, action: 'enable' as const };
  return (
    <BottomSheet
      background={Palette.white}
      cornerRadius={22}
      dragHandle
      accessibilityLabel={Texts.permissionSheet.title}
      onDismiss={() => onAnswer('later')}
      testID="notification-permission-sheet"
    >
      {/* Scrolls when a large system font makes it taller than the sheet may be. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
        overScrollMode="never"
        bounces={false}
      >
        <Icon name="notificationsActive" size={54} color={Palette.brandViolet} />
        <View style={{ height: 12 }} />
        <Text style={[styles.title, theme.textTheme.titleLarge, styles.centre]} accessibilityRole="header">
          {Texts.permissionSheet.title}
        </Text>
        <View style={{ height: 8 }} />
        <Text style={[theme.textTheme.bodyMedium, styles.centre]}>{Texts.permissionSheet.body}</Text>
        <View style={{ height: 20 }} />
        <View style={styles.buttons}>
          <OutlinedButton
            label={Texts.permissionSheet.later}
            onPress={() => onAnswer('later')}
            style={styles.button}
            testID="permission-later"
          />
          <FilledButton
            label={primary.label}
            onPress={() => onAnswer(primary.action)}
            style={styles.button}
            testID="permission-primary"
          />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  // Only the bottom safe area is applied: the sheet never reaches the top. The
  // grip above takes the place of most of the top margin.
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 22 - HANDLE_SHARE },
  title: { fontSize: 22, lineHeight: 28 },
  centre: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
