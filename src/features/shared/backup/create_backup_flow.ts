import { useRef, useState } from 'react';

import { nowLocal, type ZonedDateTime } from '../../../core/clock';
import { useMountedRef, useUi } from '../../../core/ui';
import { useOverlayPresenter } from '../../../core/ui/ui_host';
import type { BackupFile } from '../../../services/backup_service';
import {
  useBackupProtectionServiceProvider,
  useSecureRandomProvider,
} from '../../../providers/backup_protection';
import { useBackupServiceProvider, useShareServiceProvider } from '../../../providers/services';
import { useSettingsRepositoryProvider } from '../../../providers/settings';
import { useDataAction } from '../data_action';
import { backupPasswordOverlay } from './backup_password_dialog';
import { backupShareText, CREATE_BACKUP_TEXTS } from './create_backup_texts';

/** Which backup entry is at work. */
export type BackupFlow = 'create' | 'restore' | 'export';

export interface BackupFlowRunner {
  /** The entry at work, or none; while one is, the others cannot be tapped. */
  readonly running: BackupFlow | null;
  /** Shows `flow` at work (or none), while the screen is still shown. */
  readonly show: (flow: BackupFlow | null) => void;
  /** Runs `steps` unless another flow runs; any failure it throws is shown with its message. */
  readonly exclusive: (steps: () => Promise<void>) => Promise<void>;
}

/**
 * One backup flow at a time from its first tap on: a ref, not the busy state, keeps a second
 * tap from starting another, since state changes one render too late. Call it from a screen
 * that stays mounted through the flow: the backup's data change reloads what is inside it.
 */
export function useBackupFlowRunner(): BackupFlowRunner {
  const ui = useUi();
  const mounted = useMountedRef();
  const [running, setRunning] = useState<BackupFlow | null>(null);
  const active = useRef(false);

  const show = (flow: BackupFlow | null) => {
    if (mounted.current) setRunning(flow);
  };

  const exclusive = async (steps: () => Promise<void>) => {
    if (active.current) return;
    active.current = true;
    try {
      await steps();
    } catch (error) {
      if (mounted.current) ui.showErrorSnack(error);
    } finally {
      active.current = false;
      show(null);
    }
  };

  return { running, show, exclusive };
}

/**
 * "Crear respaldo": sealed with the password when protection is on (the remembered one, or
 * one asked for now), marked taken, then handed to the share sheet.
 */
export function useCreateBackupFlow(runner: BackupFlowRunner): () => Promise<void> {
  const ui = useUi();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const action = useDataAction();
  const backups = useBackupServiceProvider();
  const share = useShareServiceProvider();
  const settings = useSettingsRepositoryProvider();
  const protection = useBackupProtectionServiceProvider();
  const random = useSecureRandomProvider();

  /**
   * The password the next backup is sealed with: none when protection is off, the remembered
   * one, or one asked for now (undefined when the dialog is cancelled).
   */
  const backupPassword = async (): Promise<string | null | undefined> => {
    const state = await protection.state();
    if (!state.enabled) return null;
    const remembered = await protection.rememberedPassword();
    if (remembered !== null) return remembered;
    const chosen = await presenter.present(
      backupPasswordOverlay({
        canRemember: state.canRemember,
        randomBytes: (count) => random.bytes(count),
      }),
    );
    if (!chosen) return undefined;
    await protection.keep(chosen.password, chosen.remember);
    return chosen.password;
  };

  return () =>
    runner.exclusive(async () => {
      const password = await backupPassword();
      if (password === undefined || !mounted.current) return;
      runner.show('create');
      const written: { taken?: { readonly file: BackupFile; readonly at: ZonedDateTime } } = {};
      // The backup counts as taken once the archive is written, whether or not it is shared.
      const stored = await action.run({
        write: async () => {
          const file = await backups.createBackup(password);
          const at = nowLocal();
          await settings.markBackupTaken(at.epochMs);
          written.taken = { file, at };
        },
      });
      if (!stored || !written.taken || !mounted.current) return;
      const { file, at } = written.taken;
      await share.shareFile(file.uri, backupShareText(at), CREATE_BACKUP_TEXTS.shareSubject);
      if (mounted.current) ui.showSnack(CREATE_BACKUP_TEXTS.created);
    });
}
