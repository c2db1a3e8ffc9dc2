import { ScrollView, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHARED_TEXTS } from '../core/texts';
import { buildAppTheme, type AppTheme } from '../core/theme';
import { AppButton, AppIcon } from '../core/ui';

export const STARTUP_ERROR_TITLE = 'No se pudo abrir la cartera';
const ADVICE =
  'Cierra la app, vuelve a abrirla y, si el problema sigue, restaura tu último respaldo desde Ajustes.';

export interface StartupErrorAppProps {
  readonly message: string;
  /**
   * Given when the book is fine but busy elsewhere (another browser tab): the page then asks
   * to try again rather than advising a restore.
   */
  readonly onRetry?: () => void;
}

/**
 * What the app shows instead of everything else when its data cannot be opened: one page
 * with the failure's text, which the agent can copy, and nothing to navigate to.
 */
export function StartupErrorApp({ message, onRetry }: StartupErrorAppProps) {
  const theme = buildAppTheme(useColorScheme() === 'dark' ? 'dark' : 'light', null);
  return (
    <PaperProvider theme={theme}>
      <_ErrorPage message={message} onRetry={onRetry} theme={theme} insets={useSafeAreaInsets()} />
    </PaperProvider>
  );
}

function _ErrorPage({
  message,
  onRetry,
  theme,
  insets,
}: StartupErrorAppProps & {
  readonly theme: AppTheme;
  readonly insets: { readonly top: number; readonly bottom: number };
}) {
  const { colors, app } = theme;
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
      {onRetry ? (
        <>
          <Text variant="bodyMedium" style={styles.centred}>
            {message}
          </Text>
          <AppButton mode="outlined" icon="refresh" onPress={onRetry}>
            {SHARED_TEXTS.retry}
          </AppButton>
        </>
      ) : (
        <>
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
        </>
      )}
    </ScrollView>
  );
}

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
