import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppSection } from '../models/app-sections';
import { barPadding } from './bar-padding';
import { ChanceNavigationItem } from './chance-navigation-item';
import type { IconName } from './icons/icon';
import { NavigationItem } from './navigation-item';
import { Palette, withOpacity } from './palette';

export interface AppBottomNavigationProps {
  readonly selectedSection: AppSection;
  readonly onSelected: (section: AppSection) => void;
}

interface OrdinaryCell {
  readonly section: Exclude<AppSection, 'chance'>;
  readonly icon: IconName;
  readonly label: string;
}

/** The cells around the middle chance button, first at the right edge. */
export const BEFORE_CHANCE: readonly OrdinaryCell[] = Object.freeze([
  { section: 'home', icon: 'home', label: 'خانه' },
  { section: 'coupons', icon: 'confirmationNumber', label: 'کوپن\u200cها' },
]);
export const AFTER_CHANCE: readonly OrdinaryCell[] = Object.freeze([
  { section: 'referrals', icon: 'groupAdd', label: 'دعوت دوستان' },
  { section: 'more', icon: 'moreHoriz', label: 'بیشتر' },
]);

/**
 * The bar only shows and reports: the frame decides which section is
 * highlighted and what a tap does, so tapping the highlighted cell reports it
 * again (the frame reloads that section).
 */
export function AppBottomNavigation({ selectedSection, onSelected }: AppBottomNavigationProps) {
  const insets = useSafeAreaInsets();
  const cell = (item: OrdinaryCell) => (
    <NavigationItem
      key={item.section}
      section={item.section}
      selected={selectedSection === item.section}
      icon={item.icon}
      label={item.label}
      onSelected={onSelected}
    />
  );
  return (
    <View style={[styles.bar, barPadding(insets)]} testID="app-bottom-navigation">
      {/* One tab list: a screen reader announces each cell as a tab, the highlighted one as selected. */}
      <View style={styles.row} accessibilityRole="tablist">
        {BEFORE_CHANCE.map(cell)}
        <ChanceNavigationItem selected={selectedSection === 'chance'} onTap={() => onSelected('chance')} />
        {AFTER_CHANCE.map(cell)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.white,
    borderTopWidth: 1,
    borderTopColor: Palette.rule,
    elevation: 18,
    shadowColor: withOpacity(Palette.deepViolet, 0.18),
  },
  // At least 68: with a large system font the captions need more, and the bar grows rather than clip them.
  row: { minHeight: 68, flexDirection: 'row' },
});
