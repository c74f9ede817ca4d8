import { StyleSheet, Text, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import type { IconName } from './icons/icon';
import type { MoreAction } from '../models/app-sections';
import { MoreMenuItem } from './more-menu-item';
import { Palette } from './palette';

interface MoreRow {
  readonly action: MoreAction;
  readonly icon: IconName;
  readonly label: string;
}

export const MORE_MENU_TITLE = 'بیشتر';

export const PAGE_ROWS: readonly MoreRow[] = Object.freeze([
  { action: 'profile', icon: 'manageAccounts', label: 'پروفایل و مشخصات من' },
  { action: 'rewards', icon: 'redeem', label: 'جایزه با کد' },
  { action: 'support', icon: 'supportAgent', label: 'پشتیبانی و تیکت\u200cها' },
  { action: 'periods', icon: 'timeline', label: 'دوره\u200cها' },
  { action: 'winners', icon: 'trophy', label: 'برندگان' },
  { action: 'terms', icon: 'gavel', label: 'قوانین و حریم خصوصی' },
]);
export const LOGOUT_ROW: MoreRow = Object.freeze({ action: 'logout', icon: 'logout', label: 'خروج از حساب' });

/**
 * The secondary pages and the logout. The menu acts on nothing itself: a tap
 * hands the row's action to whoever opened it. Logout asks for no
 * confirmation; the page carries it out.
 */
export function MoreMenu({ onChoose }: { readonly onChoose: (action: MoreAction) => void }) {
  const row = (item: MoreRow, destructive: boolean) => (
    <MoreMenuItem
      key={item.action}
      icon={item.icon}
      label={item.label}
      destructive={destructive}
      onTap={() => onChoose(item.action)}
    />
  );
  return (
    <View style={styles.menu} testID="more-menu">
      <Text style={styles.title} accessibilityRole="header">
        {MORE_MENU_TITLE}
      </Text>
      <View style={styles.titleGap} />
      {PAGE_ROWS.map((item) => row(item, false))}
      <View style={styles.divider} />
      {row(LOGOUT_ROW, true)}
    </View>
  );
}

const styles = StyleSheet.create({
  // Set here as well: the menu lays itself out right to left wherever it is shown.
  menu: { direction: 'rtl', paddingHorizontal: 20, alignItems: 'stretch' },
  title: { color: Palette.ink, ...fontFor('black'), fontSize: 21 },
  titleGap: { height: 10 },
  // 18 in all: the rule sits in the middle of its band.
  divider: { height: 1, marginVertical: 8.5, backgroundColor: Palette.rule },
});
