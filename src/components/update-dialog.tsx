/*
 * Draws the update message as a card over a scrim and routes each press to its owner's callbacks.
 * The title and the list of buttons are derived from the update info by helpers, so this code
 * decides only how they look and what a press does. Closing goes through one guarded function,
 * while link presses go straight to `onOpenLink`. The component keeps no state of its own: it
 * stays on screen until the owner stops rendering it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../config/theme-context';
import type { Uri } from '../config/uri';
import type { AppUpdateInfo } from '../models/app-update-info';
import { FilledButton, TextButton } from './buttons';
import { Icon } from './icons/icon';
import { ModalLayer } from './modal-layer';
import { Palette } from '../config/palette';
import { updateDialogButtons, updateDialogTitle } from './update-dialog-buttons';

export interface UpdateDialogProps {
  readonly info: AppUpdateInfo;
  /** Hands a store or download link to the system; the dialog stays open. */
  readonly onOpenLink: (link: Uri) => void;
  /** "Later", back or a tap outside; never called for a required update. */
  readonly onClose: () => void;
}

/**
 * Offers the new version. A required update blocks the app: no button, tap
 * or back closes it, only the store and download links lead on.
 */
export function UpdateDialog({ info, onOpenLink, onClose }: UpdateDialogProps) {
  const theme = useAppTheme();
  // Any mode other than `required` counts as closable, the same test that decides whether "Later"
  // is offered.
  const closable = info.mode !== 'required';
  // Back, the scrim and "Later" share this guard, so a required update swallows the first two
  // without calling `onClose`.
  const close = () => {
    if (closable) onClose();
  };
  // Only the icon and texts scroll; the buttons sit outside the scroll view, so a long message
  // does not push them out of reach. Buttons are keyed by label, so labels within one dialog must
  // differ.
  return (
    <ModalLayer
      animationType="fade"
      onRequestClose={close}
      onScrimPress={close}
      scrimTestID="update-dialog-scrim"
      style={styles.root}
      testID="update-dialog"
    >
      <View style={styles.card} accessibilityViewIsModal role="dialog" aria-label={updateDialogTitle(info)}>
        <ScrollView contentContainerStyle={styles.content} overScrollMode="never">
          <Icon name="systemUpdateAlt" size={44} color={Palette.brandViolet} />
          <View style={{ height: 16 }} />
          <Text
            style={[styles.title, theme.textTheme.headlineSmall, styles.centre]}
            accessibilityRole="header"
          >
            {updateDialogTitle(info)}
          </Text>
          <View style={{ height: 16 }} />
          <Text style={[theme.textTheme.bodyMedium, styles.centre]}>{info.message}</Text>
        </ScrollView>
        <View style={styles.actions}>
          {updateDialogButtons(info).map((button) =>
            button.kind === 'later' ? (
              <TextButton key={button.label} label={button.label} onPress={close} />
            ) : (
              <FilledButton key={button.label} label={button.label} onPress={() => onOpenLink(button.link)} />
            ),
          )}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * `title` sets the size because the theme's headline style, applied after it, carries only colour
 * and font; a size added there would win.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    maxHeight: '100%',
    borderRadius: 28,
    backgroundColor: Palette.sheetBackground,
    paddingVertical: 24,
  },
  content: { alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: 24, lineHeight: 32 },
  centre: { textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingTop: 24,
  },
});
