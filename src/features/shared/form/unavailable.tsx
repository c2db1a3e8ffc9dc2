/*
 * Draws the message and retry button that both form loaders put in the page body when they have
 * nothing to open; it holds no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SHARED_TEXTS } from '../../../core/texts';
import { AppButton } from '../../../core/ui';

/** Why a form cannot open, in the middle of its page, with "Reintentar" under it. */
export function UnavailableMessage({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <View style={styles.centre}>
      <Text variant="titleMedium" style={styles.centredText}>
        {message}
      </Text>
      <AppButton mode="outlined" icon="refresh" onPress={onRetry}>
        {SHARED_TEXTS.retry}
      </AppButton>
    </View>
  );
}

/**
 * Filling the free height with flex is what lets the content centre vertically; otherwise the view
 * would be only as tall as its content.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
});
