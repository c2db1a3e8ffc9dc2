import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton, BottomSheet, useDismissOnBack, useSnackHeight } from '../../../core/ui';

const FOOTER_PADDING = 16;

export interface FormSheetProps {
  readonly title: string;
  /** While the save runs, the sheet can neither be pressed again nor closed. */
  readonly busy: boolean;
  readonly saveLabel: string;
  /** The button's label while the save runs ("Guardando…"). */
  readonly busyLabel: string;
  readonly onSave: () => void;
  /** Back, or a tap outside the sheet, while nothing is being saved. */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A form in a bottom sheet: its title and fields, and the save button that stays in reach. */
export function FormSheet({
  title,
  busy,
  saveLabel,
  busyLabel,
  onSave,
  onClose,
  children,
}: FormSheetProps) {
  // A message shown while the sheet is open (a refusal) would cover the button.
  const snackHeight = useSnackHeight();
  const dismiss = () => {
    if (!busy) onClose();
  };
  useDismissOnBack(true, dismiss);
  return (
    <BottomSheet onDismiss={dismiss}>
      <ScrollView
        style={styles.fields}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="titleLarge" accessibilityRole="header">
          {title}
        </Text>
        {children}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: FOOTER_PADDING + snackHeight }]}>
        <AppButton icon="check" loading={busy} disabled={busy} onPress={onSave}>
          {busy ? busyLabel : saveLabel}
        </AppButton>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // The fields give way (and scroll) before the button leaves a short screen.
  fields: { flexShrink: 1 },
  body: { paddingHorizontal: 16, gap: 12 },
  footer: { paddingHorizontal: 16, paddingTop: FOOTER_PADDING },
});
