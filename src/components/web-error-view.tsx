import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../config/theme-context';
import { Texts } from '../config/texts';
import { BrandMark } from './brand-mark';
import { FilledButton } from './buttons';
import { CoveringLayer } from './covering-layer';
import { Icon } from './icons/icon';
import { Palette } from '../config/palette';
import { useKeptClearOfSnack } from './snack-bar';
import type { WebErrorState } from '../models/web-error-state';
import { WEB_ERROR_CONTENT } from './web-error-content';

export interface WebErrorViewProps {
  /** Only the kind is read: the web view's own description is for the log, never for the user. */
  readonly error: WebErrorState;
  readonly onRetry: () => void;
}

/**
 * Covers the page while the shell holds an error. The retry button is never
 * disabled; the view goes away when the retry clears the error.
 */
export function WebErrorView({ error, onRetry }: WebErrorViewProps) {
  const theme = useAppTheme();
  const content = WEB_ERROR_CONTENT[error.kind];
  // A message shown over this view sits above the retry button, never over it.
  const [retryPlace, measureRetry] = useKeptClearOfSnack();
  return (
    <CoveringLayer testID="web-error-view">
      {/* Scrolls on small screens with large fonts, so the button stays reachable. */}
      <ScrollView
        contentContainerStyle={styles.scroll}
        overScrollMode="never"
        onScroll={measureRetry}
        scrollEventThrottle={100}
      >
        <View style={styles.column}>
          <BrandMark width={104} />
          <View style={{ height: 26 }} />
          <Icon name={content.icon} size={48} color={Palette.brandViolet} />
          <View style={{ height: 18 }} />
          <Text
            style={[styles.headline, theme.textTheme.headlineSmall, styles.centre]}
            accessibilityRole="header"
          >
            {content.title}
          </Text>
          <View style={{ height: 10 }} />
          <Text style={[theme.textTheme.bodyLarge, styles.centre]}>{content.message}</Text>
          <View style={{ height: 26 }} />
          <View ref={retryPlace} onLayout={measureRetry} collapsable={false}>
            <FilledButton
              label={Texts.webError.retry}
              onPress={onRetry}
              icon={<Icon name="refresh" size={20} color={Palette.white} />}
              style={styles.retry}
              testID="web-error-retry"
            />
          </View>
        </View>
      </ScrollView>
    </CoveringLayer>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 28 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center' },
  headline: { fontSize: 24, lineHeight: 32 },
  centre: { textAlign: 'center' },
  retry: { minWidth: 190, minHeight: 52, borderRadius: 26 },
});
