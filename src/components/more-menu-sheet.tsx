import { ScrollView } from 'react-native';
import { Texts } from '../config/texts';
import type { MoreAction } from '../models/app-sections';
import { BottomSheet } from './bottom-sheet';
import { MoreMenu } from './more-menu';
import { Palette } from '../config/palette';
import { SystemNavigationSafeArea } from './system-navigation-safe-area';

/** Space kept between the last row and the system navigation bar. */
export const MORE_MENU_EXTRA_BOTTOM = 18;

/**
 * The more menu in its sheet. It closes with the tapped row's action, or with
 * null when dismissed; on a short screen the menu scrolls, without bounce,
 * and its last row stays above the navigation bar.
 */
export function MoreMenuSheet({ onResult }: { readonly onResult: (action: MoreAction | null) => void }) {
  return (
    <BottomSheet
      background={Palette.sheetBackground}
      cornerRadius={28}
      dragHandle
      accessibilityLabel={Texts.moreMenu.title}
      onDismiss={() => onResult(null)}
      testID="more-menu-sheet"
    >
      <SystemNavigationSafeArea extraBottom={MORE_MENU_EXTRA_BOTTOM}>
        <ScrollView overScrollMode="never" bounces={false}>
          <MoreMenu onChoose={onResult} />
        </ScrollView>
      </SystemNavigationSafeArea>
    </BottomSheet>
  );
}
