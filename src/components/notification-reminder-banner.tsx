import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import { Texts } from '../config/texts';
import { Icon } from './icons/icon';
import { Palette, withOpacity } from '../config/palette';

/** The smallest touch area of a control, in logical pixels. */
const TARGET = 48;
const PAD_Y = 7;
const PAD_END = 6;

export interface NotificationReminderBannerProps {
  readonly onEnable: () => void;
  readonly onDismiss: () => void;
}

/**
 * Two lines at the normal text size; a larger system font gets the lines it
 * needs for the same words, so the message is never cut for those who need it
 * most.
 */
function messageLines(): number {
  return Math.max(2, Math.ceil(2 * PixelRatio.getFontScale()));
}

/**
 * A thin strip above the page while notifications are off. Its buttons stay
 * enabled: a second tap simply starts the action again.
 */
export function NotificationReminderBanner({ onEnable, onDismiss }: NotificationReminderBannerProps) {
  return (
    <View style={styles.banner} testID="notification-reminder-banner">
      <Icon name="notificationsOff" size={22} color={Palette.reminderAmber} />
      <View style={{ width: 8 }} />
      <Text style={styles.message} numberOfLines={messageLines()} ellipsizeMode="tail">
        {Texts.reminder.message}
      </Text>
      <View style={{ width: 6 }} />
      <Pressable
        style={styles.enableTarget}
        onPress={onEnable}
        accessibilityRole="button"
        accessibilityLabel={Texts.reminder.enable}
        testID="reminder-enable"
      >
        {({ pressed }) => (
          <View style={[styles.enable, pressed && styles.enablePressed]}>
            <Text style={styles.enableLabel} numberOfLines={1}>
              {Texts.reminder.enable}
            </Text>
          </View>
        )}
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={onDismiss}
        android_ripple={{ borderless: true, radius: 20, color: withOpacity(Palette.reminderOlive, 0.16) }}
        accessibilityRole="button"
        accessibilityLabel={Texts.reminder.close}
        testID="reminder-close"
      >
        <Icon name="close" size={20} color={Palette.reminderOlive} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.reminderBackground,
    borderBottomWidth: 1,
    borderBottomColor: Palette.reminderEdge,
    paddingStart: 10,
    paddingEnd: PAD_END,
    paddingVertical: PAD_Y,
  },
  message: {
    flex: 1,
    fontSize: 11.5,
    lineHeight: 11.5 * 1.4,
    ...fontFor('bold'),
    color: Palette.reminderText,
  },
  // The touch area is a full 48 high and reaches into the strip's padding
  // (negative margins), so the strip keeps the height of the drawn button.
  enableTarget: { minHeight: TARGET, minWidth: TARGET, marginVertical: -PAD_Y, justifyContent: 'center' },
  enable: {
    minHeight: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: Palette.brandViolet,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  enablePressed: { backgroundColor: Palette.pressedViolet },
  enableLabel: { color: Palette.white, fontSize: 11.5, ...fontFor('extraBold') },
  // Drawn as a 36 x 36 button, touched over 48 x 48 (into the padding at the end side too).
  close: {
    minWidth: TARGET,
    minHeight: TARGET,
    marginVertical: -PAD_Y,
    marginEnd: -PAD_END,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
