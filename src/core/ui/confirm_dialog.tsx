/*
 * Builds two-button questions as overlays that end in a boolean. A `Confirmation` carries only
 * texts; `confirmOverlay` pairs them with a view, and the presenter that shows the overlay
 * receives the outcome through `finish`. Deleting and discarding share this path and differ only
 * in their wording.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Text } from 'react-native-paper';

import { TOOLKIT_TEXTS } from '../locale';
import { SHARED_TEXTS } from '../texts';
import { useAppTheme } from '../theme';
import { AppButton } from './controls';
import type { Overlay } from './ui_host';

/**
 * A long message scrolls within half the window height, 400 of 800 for example, so the title and
 * the buttons stay on screen.
 */
const MESSAGE_MAX_HEIGHT_FRACTION = 0.5;

/** What a confirmation asks and what its two buttons say. */
export interface Confirmation {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** The delete confirmation: "Cancelar" or "Borrar". */
export function deleteConfirmation(title: string, message: string): Confirmation {
  // The caller words the question, while the button labels are fixed so that deletions read alike
  // everywhere.
  return { title, message, cancel: TOOLKIT_TEXTS.cancel, confirm: SHARED_TEXTS.delete };
}

/** Asked before a form with typed changes is left without saving. */
export const DISCARD_CONFIRMATION: Confirmation = {
  title: SHARED_TEXTS.discardTitle,
  message: SHARED_TEXTS.discardMessage,
  cancel: SHARED_TEXTS.keepEditing,
  confirm: SHARED_TEXTS.discard,
};

/**
 * A confirmation of a step that loses something: true only for its confirming button, drawn
 * in the error colours; any other way out gives false.
 */
export function confirmOverlay(confirmation: Confirmation): Overlay<boolean> {
  // `dismissed` is the answer when the overlay ends without the view reporting one, as when the
  // asking element unmounts. It must stay false, or leaving a screen would count as consent.
  return {
    dismissed: false,
    render: (finish) => <ConfirmDialogView {...confirmation} onResult={finish} />,
  };
}

/**
 * The view holds no state and never hides itself: `visible` is constant, and it disappears when
 * the presenter removes the overlay after `onResult`. The cancel button and a tap outside report
 * the same false, so callers cannot tell them apart.
 */
function ConfirmDialogView({
  title,
  message,
  cancel,
  confirm,
  onResult,
}: Confirmation & { readonly onResult: (confirmed: boolean) => void }) {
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
          {cancel}
        </AppButton>
        <AppButton
          mode="contained"
          buttonColor={colors.error}
          textColor={colors.onError}
          onPress={() => onResult(true)}
        >
          {confirm}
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
