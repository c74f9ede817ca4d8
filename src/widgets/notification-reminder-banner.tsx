/*
 * Draws a one-row reminder: an icon, a message of up to two lines, a button that enables and a
 * button that closes. It keeps no state, and each press goes straight to its callback, so whoever
 * renders the strip decides when it appears and when it goes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import { Icon } from './icons/icon';
import { withOpacity } from './palette';

export const REMINDER_TEXTS = Object.freeze({
  message: 'برای زمان صندوق و قرعه\u200cکشی، اعلان\u200cها را فعال کن.',
  enable: 'فعال کن',
  close: 'بستن یادآوری',
});

const AMBER = '#7A5900';
const TEXT = '#594200';
const OLIVE = '#6F5B1C';

export interface NotificationReminderBannerProps {
  readonly onEnable: () => void;
  /**
   * Pressing close hides nothing by itself; the strip stays until its owner stops rendering it.
   */
  readonly onDismiss: () => void;
}

/**
 * A thin strip above the page while notifications are off. Its buttons stay
 * enabled: a second tap simply starts the action again.
 */
export function _NotificationReminderBanner({ onEnable, onDismiss }: NotificationReminderBannerProps) {
  return (
    <View style={styles.banner} testID="notification-reminder-banner">
      <Icon name="notificationsOff" size={22} color={AMBER} />
      <View style={{ width: 8 }} />
      <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
        {REMINDER_TEXTS.message}
      </Text>
      <View style={{ width: 6 }} />
      <Pressable
        style={styles.enable}
        onPress={onEnable}
        android_ripple={{ color: withOpacity('#FFFFFF', 0.24) }}
        accessibilityRole="button"
        accessibilityLabel={REMINDER_TEXTS.enable}
        testID="reminder-enable"
      >
        <Text style={styles.enableLabel}>{REMINDER_TEXTS.enable}</Text>
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={onDismiss}
        android_ripple={{ borderless: true, radius: 18, color: withOpacity(OLIVE, 0.16) }}
        accessibilityRole="button"
        accessibilityLabel={REMINDER_TEXTS.close}
        testID="reminder-close"
      >
        <Icon name="close" size={20} color={OLIVE} />
      </Pressable>
    </View>
  );
}

/**
 * The message takes the free width through `flex: 1`, which leaves the two buttons at the end of
 * the row. Its line height is 11.5 × 1.4 = 16.1. The radius of 17 is half of the minimum height of
 * 34, so the enable button has fully round ends; change them together.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF8DA',
    borderBottomWidth: 1,
    borderBottomColor: '#F3D96B',
    paddingStart: 10,
    paddingEnd: 6,
    paddingVertical: 7,
  },
  message: { flex: 1, fontSize: 11.5, lineHeight: 11.5 * 1.4, ...fontFor('bold'), color: TEXT },
  enable: {
    minHeight: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: '#5A35D6',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  enableLabel: { color: '#FFFFFF', fontSize: 11.5, ...fontFor('extraBold') },
  close: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});
