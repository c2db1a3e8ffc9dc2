/*
 * Draws a panel anchored to the bottom edge, with a small handle above the caller's content.
 * Visibility belongs to the caller, who hides or removes the sheet in answer to `onDismiss`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOOLKIT_TEXTS } from '../locale';
import { useAppTheme, withAlpha } from '../theme';

const MAX_HEIGHT_FRACTION = 0.75;

export interface BottomSheetProps {
  readonly children: ReactNode;
  readonly onDismiss: () => void;
  readonly visible?: boolean;
}

/**
 * A modal sheet rising from the bottom edge, at most three quarters of the screen tall.
 * Tapping outside or the back action calls `onDismiss`.
 */
export function BottomSheet({ children, onDismiss, visible = true }: BottomSheetProps) {
  const { colors, app } = useAppTheme();
  // Read through the hook so that the limit follows rotation and resizing: a window 800 high
  // allows a sheet of 600, bottom padding included.
  const { height } = useWindowDimensions();
  // Applied as padding inside the sheet, so its colour reaches the screen edge while the content
  // stays clear of the system area.
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={TOOLKIT_TEXTS.close}
      style={styles.wrapper}
      contentContainerStyle={[
        styles.sheet,
        {
          maxHeight: height * MAX_HEIGHT_FRACTION,
          paddingBottom: bottom,
          backgroundColor: colors.elevation.level1,
          borderTopLeftRadius: app.shapes.sheet,
          borderTopRightRadius: app.shapes.sheet,
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: withAlpha(colors.onSurfaceVariant, 0.4) }]} />
      {children}
    </Modal>
  );
}

/**
 * `flex-end` with no bottom margin keeps the sheet flush with the edge, and the hidden overflow
 * clips content to the rounded top corners.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: { justifyContent: 'flex-start', overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 16 },
});
