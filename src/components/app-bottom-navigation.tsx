import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../config/safe-area-insets';
import { APP_SECTIONS, SECTION_CELLS, type AppSection } from '../models/app-sections';
import { barPadding } from './bar-padding';
import { ChanceNavigationItem } from './chance-navigation-item';
import { NavigationItem } from './navigation-item';
import { Palette, withOpacity } from '../config/palette';

export interface AppBottomNavigationProps {
  readonly selectedSection: AppSection;
  readonly onSelected: (section: AppSection) => void;
}

/**
 * The bar only shows and reports: the frame decides which section is
 * highlighted and what a tap does, so tapping the highlighted cell reports it
 * again (the frame reloads that section).
 */
export function AppBottomNavigation({ selectedSection, onSelected }: AppBottomNavigationProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, barPadding(insets)]} testID="app-bottom-navigation">
      {/* One tab list: a screen reader announces each cell as a tab, the highlighted one as selected. */}
      <View style={styles.row} accessibilityRole="tablist">
        {APP_SECTIONS.map((section) =>
          // The middle cell is the raised chance button; the others are alike.
          section === 'chance' ? (
            <ChanceNavigationItem
              key={section}
              icon={SECTION_CELLS.chance.icon}
              label={SECTION_CELLS.chance.label}
              selected={selectedSection === section}
              onTap={() => onSelected(section)}
            />
          ) : (
            <NavigationItem
              key={section}
              section={section}
              selected={selectedSection === section}
              icon={SECTION_CELLS[section].icon}
              label={SECTION_CELLS[section].label}
              onSelected={onSelected}
            />
          ),
        )}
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
