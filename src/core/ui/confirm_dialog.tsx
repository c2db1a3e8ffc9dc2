import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Text } from 'react-native-paper';

import { TOOLKIT_TEXTS } from '../locale';
import { useAppTheme } from '../theme';
import { AppButton } from './controls';
import type { Overlay } from './ui_host';

const MESSAGE_MAX_HEIGHT_FRACTION = 0.5;

/** The delete confirmation: true only for "Borrar"; any other way out gives false. */
export function confirmOverlay(title: string, message: string): Overlay<boolean> {
  return {
    dismissed: false,
    render: (finish) => <ConfirmDialogView title={title} message={message} onResult={finish} />,
  };
}

function ConfirmDialogView({
  title,
  message,
  onResult,
}: {
  title: string;
  message: string;
  onResult: (confirmed: boolean) => void;
}) {
  const { colors, app } = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <Modal
      visible
      onDismiss={() => onResult(false)}
      overlayAccessibilityLabel={TOOLKIT_TEXTS.close}
      contentContainerStyle={[
        styles.dialog,
        { backgroundColor: colors.elevation.level3, borderRadius: app.shapes.dialog },
      ]}
    >
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <ScrollView style={{ maxHeight: height * MESSAGE_MAX_HEIGHT_FRACTION }}>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {message}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <AppButton mode="text" onPress={() => onResult(false)}>
          Cancelar
        </AppButton>
        <AppButton
          mode="contained"
          buttonColor={colors.error}
          textColor={colors.onError}
          onPress={() => onResult(true)}
        >
          Borrar
        </AppButton>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 26, padding: 24, gap: 16, justifyContent: 'flex-start' },
  title: { marginBottom: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
