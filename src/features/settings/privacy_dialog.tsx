/*
 * Shows the privacy paragraphs in a dialog that gives no answer: dismissing it and pressing its
 * button both just finish the overlay.
 */
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppButton } from '../../core/ui';
import type { Overlay } from '../../core/ui/ui_host';
import { DialogFrame } from '../shared/dialog_frame';
import { SETTINGS_TEXTS } from './settings_texts';

/** `_showPrivacy`: what is kept and what never leaves the phone. */
export function privacyOverlay(): Overlay<void> {
  return { dismissed: undefined, render: (finish) => <PrivacyDialog onClose={() => finish()} /> };
}

function PrivacyDialog({ onClose }: { readonly onClose: () => void }) {
  const { colors } = useAppTheme();
  // Each paragraph is its own React key, so no two may have the same text. The list is fixed, so
  // the order never changes.
  return (
    <DialogFrame
      title={SETTINGS_TEXTS.privacy}
      onDismiss={onClose}
      actions={
        <AppButton mode="text" onPress={onClose}>
          {SETTINGS_TEXTS.understood}
        </AppButton>
      }
    >
      {SETTINGS_TEXTS.privacyParagraphs.map((paragraph) => (
        <Text key={paragraph} variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {paragraph}
        </Text>
      ))}
    </DialogFrame>
  );
}
