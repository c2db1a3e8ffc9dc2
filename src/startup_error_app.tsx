/*
 * Renders a single standalone error page from a message given by the caller. `StartupErrorApp`
 * builds the theme and reads the insets, then hands both to `_ErrorPage` as props. The page shows
 * an icon, a fixed title, advice and the message, and reads no stored data.
 */
import { ScrollView, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildAppTheme, type AppTheme } from './core/theme';
import { AppIcon } from './core/ui';

export const STARTUP_ERROR_TITLE = 'No se pudo abrir la cartera';
const ADVICE =
  'Cierra la app, vuelve a abrirla y, si el problema sigue, restaura tu último respaldo desde Ajustes.';

/**
 * What the app shows instead of everything else when its data cannot be opened: one page
 * with the failure's text, which the agent can copy, and nothing to navigate to.
 */
export function StartupErrorApp({ message }: { readonly message: string }) {
  // `useColorScheme` can give null when there is no preference; anything but "dark" becomes the
  // light theme.
  const theme = buildAppTheme(useColorScheme() === 'dark' ? 'dark' : 'light', null);
  // The insets are read while this component renders, above `PaperProvider`, so a safe-area
  // provider must already surround it.
  return (
    <PaperProvider theme={theme}>
      <_ErrorPage message={message} theme={theme} insets={useSafeAreaInsets()} />
    </PaperProvider>
  );
}

function _ErrorPage({
  message,
  theme,
  insets,
}: {
  readonly message: string;
  readonly theme: AppTheme;
  readonly insets: { readonly top: number; readonly bottom: number };
}) {
  const { colors, app } = theme;
  // A long message scrolls. The insets add to a fixed margin: a top inset of 40 gives 72 of
  // padding.
  return (
    <ScrollView
      style={{ backgroundColor: app.colors.page }}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <AppIcon name="database-alert-outline" size={64} color={colors.error} />
      <Text variant="titleLarge" accessibilityRole="header" style={styles.centred}>
        {STARTUP_ERROR_TITLE}
      </Text>
      <Text variant="bodyMedium" style={styles.centred}>
        {ADVICE}
      </Text>
      <Text
        variant="bodySmall"
        selectable
        style={[styles.centred, styles.message, { color: colors.onSurfaceVariant }]}
      >
        {message}
      </Text>
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches short content to the full height, which lets `justifyContent` centre it,
 * while longer content can still outgrow the screen.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  centred: { textAlign: 'center' },
  message: { fontFamily: 'monospace' },
});
