/*
 * Draws a full-screen centred column of an icon, the built-in app name and a spinner, coloured
 * from the current theme. It takes no props and keeps no state, so whatever renders it decides how
 * long it stays.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { APP_DISPLAY_NAME } from './app_config';
import { useAppTheme } from './theme';
import { AppIcon } from './ui/app_icon';

/** Shown while the settings are read for the first time; always the built-in name. */
export function SplashView() {
  const { colors, app } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: app.colors.page }]}>
      <AppIcon name="shield-check" size={64} color={colors.primary} />
      <Text variant="headlineMedium" style={styles.name}>
        {APP_DISPLAY_NAME}
      </Text>
      <ActivityIndicator size="small" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  name: { fontWeight: '700' },
});
