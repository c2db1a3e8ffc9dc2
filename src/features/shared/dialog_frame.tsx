/*
 * Lays out a themed modal whose title and buttons stay in place while the content between them
 * scrolls. It keeps no open or closed state: it is visible for as long as it is rendered, so
 * `onDismiss` must lead the caller to remove it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Text } from 'react-native-paper';

import { TOOLKIT_TEXTS } from '../../core/locale';
import { useAppTheme } from '../../core/theme';

/**
 * Share of the window height the body may take before it scrolls: in a window 800 high, 800 * 0.55
 * = 440.
 */
const BODY_MAX_HEIGHT_FRACTION = 0.55;

export interface DialogFrameProps {
  readonly title: string;
  readonly children: ReactNode;
  /** The buttons at the bottom, trailing edge. */
  readonly actions: ReactNode;
  /** Tapping outside or the back action. */
  readonly onDismiss: () => void;
}

/** A modal dialog: title, scrolling body and buttons. */
export function DialogFrame({ title, children, actions, onDismiss }: DialogFrameProps) {
  const { colors, app } = useAppTheme();
  // The hook re-renders on rotation or resizing, which keeps the body's limit in step with the
  // window.
  const { height } = useWindowDimensions();
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel={TOOLKIT_TEXTS.close}
      contentContainerStyle={[
        styles.dialog,
        { backgroundColor: colors.elevation.level3, borderRadius: app.shapes.dialog },
      ]}
    >
      <Text variant="headlineSmall" accessibilityRole="header">
        {title}
      </Text>
      <ScrollView
        style={{ maxHeight: height * BODY_MAX_HEIGHT_FRACTION }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.body}>{children}</View>
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 24, padding: 24, gap: 16, justifyContent: 'flex-start' },
  body: { gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
