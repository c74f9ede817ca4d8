import { StyleSheet, Text, View } from 'react-native';
import { fontFor } from '../config/app-theme';
import { Texts } from '../config/texts';
import { MORE_ACTIONS, MORE_ROWS, type MoreAction } from '../models/app-sections';
import { MoreMenuItem } from './more-menu-item';
import { Palette } from '../config/palette';

/**
 * The secondary pages and the logout. The menu acts on nothing itself: a tap
 * hands the row's action to whoever opened it. Logout asks for no
 * confirmation; the page carries it out.
 */
export function MoreMenu({ onChoose }: { readonly onChoose: (action: MoreAction) => void }) {
  const row = (action: MoreAction) => (
    <MoreMenuItem
      key={action}
      icon={MORE_ROWS[action].icon}
      label={MORE_ROWS[action].label}
      destructive={action === 'logout'}
      onTap={() => onChoose(action)}
    />
  );
  return (
    <View style={styles.menu} testID="more-menu">
      <Text style={styles.title} accessibilityRole="header">
        {Texts.moreMenu.title}
      </Text>
      <View style={styles.titleGap} />
      {MORE_ACTIONS.filter((action) => action !== 'logout').map(row)}
      <View style={styles.divider} />
      {row('logout')}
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
