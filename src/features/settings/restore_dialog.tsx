/*
 * Asks for a last confirmation before a backup replaces the data, showing the lines that
 * `restoreConfirmationLines` makes from the preview above a warning. The overlay ends with a
 * boolean, and the restore itself is left to whoever awaits it.
 */
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppButton } from '../../core/ui';
import type { Overlay } from '../../core/ui/ui_host';
import type { BackupPreview } from '../../services/backup_service';
import { BACKUP_TEXTS, restoreConfirmationLines } from './backup_texts';
import { DialogFrame } from '../shared/dialog_frame';
import { SETTINGS_TEXTS } from './settings_texts';

/** The restore confirmation: true only for "Reemplazar". */
export function restoreConfirmOverlay(preview: BackupPreview): Overlay<boolean> {
  // Dismissal counts as a refusal, like the cancel button: closing the dialog in some other way
  // must not start a restore.
  return {
    dismissed: false,
    render: (finish) => <RestoreDialog preview={preview} onResult={finish} />,
  };
}

function RestoreDialog({
  preview,
  onResult,
}: {
  readonly preview: BackupPreview;
  readonly onResult: (confirmed: boolean) => void;
}) {
  const { colors } = useAppTheme();
  // The order of the lines matters: the first stands alone in the normal text color, and the rest
  // are joined with line breaks into one muted paragraph.
  const [generated, ...counts] = restoreConfirmationLines(preview);
  return (
    <DialogFrame
      title={BACKUP_TEXTS.restoreTitle}
      onDismiss={() => onResult(false)}
      actions={
        <>
          <AppButton mode="text" onPress={() => onResult(false)}>
            {SETTINGS_TEXTS.cancel}
          </AppButton>
          <AppButton
            mode="contained"
            buttonColor={colors.error}
            textColor={colors.onError}
            onPress={() => onResult(true)}
          >
            {BACKUP_TEXTS.restoreConfirm}
          </AppButton>
        </>
      }
    >
      <Text variant="bodyMedium">{generated}</Text>
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {counts.join('\n')}
      </Text>
      <Text variant="bodyMedium" style={{ color: colors.error }}>
        {BACKUP_TEXTS.restoreWarning}
      </Text>
    </DialogFrame>
  );
}
