import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../config/theme-context';
import type { AppServices } from '../../services/app-services';

/** Shows the branded loader until the shell is built. */
export function WebShellScreen(_props: { services: AppServices }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]} testID="web-shell-screen">
      <ActivityIndicator color={theme.colorScheme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
