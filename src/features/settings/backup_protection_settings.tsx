/*
 * Shows the switch that protects backups with a password. Turning it on asks for a password in a
 * dialog and then enables protection, while turning it off disables it directly. The switch's
 * position comes from the provider's state, not from the tap, so it moves when that state does.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { SwitchRow, useMountedRef } from '../../core/ui';
import { useOverlayPresenter } from '../../core/ui/ui_host';
import {
  useBackupProtectionProvider,
  useBackupProtectionServiceProvider,
  useSecureRandomProvider,
} from '../../providers/backup_protection';
import { useDataAction } from '../shared/data_action';
import { backupPasswordOverlay } from '../shared/backup/backup_password_dialog';
import { PROTECTION_TEXTS as TEXTS } from '../shared/backup/backup_protection_texts';

/** "Proteger con contraseña" in Settings → Respaldo, and how such a backup opens elsewhere. */
export function BackupProtectionSettings() {
  const { colors } = useAppTheme();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const action = useDataAction();
  const protection = useBackupProtectionServiceProvider();
  const random = useSecureRandomProvider();
  const state = useBackupProtectionProvider().data;
  // Undefined state reads as off, but the switch is disabled meanwhile, so this stand-by value
  // cannot be acted on.
  const enabled = state?.enabled ?? false;

  const toggle = async (on: boolean) => {
    if (!on) {
      await action.run({ write: () => protection.disable(), done: TEXTS.disabled });
      return;
    }
    const chosen = await presenter.present(
      backupPasswordOverlay({
        canRemember: state?.canRemember ?? false,
        // Wrapped in an arrow function so that bytes keeps random as its this.
        randomBytes: (count) => random.bytes(count),
      }),
    );
    // Cancelling writes nothing, so the switch stays off.
    if (!chosen || !mounted.current) return;
    await action.run({
      write: () => protection.enable(chosen.password, chosen.remember),
      done: TEXTS.enabled,
    });
  };

  return (
    <>
      <SwitchRow
        label={TEXTS.protect}
        explanation={TEXTS.protectSubtitle}
        value={enabled}
        disabled={state === undefined || action.busy}
        onChange={(on) => void toggle(on)}
      />
      {enabled ? (
        <Text variant="bodySmall" style={[styles.help, { color: colors.onSurfaceVariant }]}>
          {TEXTS.help}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  help: { paddingHorizontal: 4, paddingBottom: 4 },
});
