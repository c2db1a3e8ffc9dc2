import { useRef, useState } from 'react';

import { nowLocal, type ZonedDateTime } from '../../core/clock';
import { useMountedRef, useUi } from '../../core/ui';
import { useOverlayPresenter } from '../../core/ui/ui_host';
import { PasswordNeeded, WrongPassword } from '../../services/backup/archive';
import type { BackupFile, BackupPreview } from '../../services/backup_service';
import {
  useBackupProtectionServiceProvider,
  useSecureRandomProvider,
} from '../../providers/backup_protection';
import { useBackupServiceProvider, useShareServiceProvider } from '../../providers/services';
import { useFilePickerProvider, useSettingsRepositoryProvider } from '../../providers/settings';
import { useDataAction } from '../shared/data_action';
import { BACKUP_TEXTS, backupShareText, exportShareText, restoredMessage } from './backup_texts';
import { backupPasswordOverlay } from './backup_password_dialog';
import { exportSheetOverlay } from './export_sheet';
import { restoreConfirmOverlay } from './restore_dialog';
import { restorePasswordOverlay } from './restore_password_dialog';

/** Which of the three backup entries is at work. */
export type BackupFlow = 'create' | 'restore' | 'export';

export interface BackupFlows {
  /** The entry at work, or none; while one is, the three entries cannot be tapped. */
  readonly running: BackupFlow | null;
  readonly createBackup: () => Promise<void>;
  readonly restoreBackup: () => Promise<void>;
  readonly exportCsv: () => Promise<void>;
}

/** A backup as inspected, with the password that opened it when it is protected. */
interface Opened {
  readonly preview: BackupPreview;
  readonly password: string | null;
}

/**
 * The settings page's backup, restore and export. One flow at a time from its first tap on:
 * a ref, not the busy state, keeps a second tap from starting another, since state changes
 * one render too late.
 */
export function useBackupFlows(): BackupFlows {
  const ui = useUi();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const action = useDataAction();
  const backups = useBackupServiceProvider();
  const share = useShareServiceProvider();
  const settings = useSettingsRepositoryProvider();
  const picker = useFilePickerProvider();
  const protection = useBackupProtectionServiceProvider();
  const random = useSecureRandomProvider();
  const [running, setRunning] = useState<BackupFlow | null>(null);
  const flowActive = useRef(false);

  const show = (flow: BackupFlow | null) => {
    if (mounted.current) setRunning(flow);
  };

  /** Runs `flow` unless another one runs; any failure it throws is shown with its message. */
  const exclusive = async (steps: () => Promise<void>) => {
    if (flowActive.current) return;
    flowActive.current = true;
    try {
      await steps();
    } catch (error) {
      if (mounted.current) ui.showErrorSnack(error);
    } finally {
      flowActive.current = false;
      show(null);
    }
  };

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

  /**
   * The archive inspected: a plain one at once; a protected one with the remembered password
   * when it opens it, else with one the agent types until it does. Null when cancelled.
   */
  const openArchive = async (bytes: Uint8Array): Promise<Opened | null> => {
    try {
      return { preview: await backups.inspectBytes(bytes), password: null };
    } catch (error) {
      if (!(error instanceof PasswordNeeded)) throw error;
    }
    const remembered = await protection.rememberedPassword();
    if (remembered !== null) {
      try {
        return { preview: await backups.inspectBytes(bytes, remembered), password: remembered };
      } catch (error) {
        if (!(error instanceof WrongPassword)) throw error;
      }
    }
    if (!mounted.current) return null;
    show(null);
    const unlocked = await presenter.present(
      restorePasswordOverlay(async (password) => ({
        preview: await backups.inspectBytes(bytes, password),
        password,
      })),
    );
    if (unlocked === null) return null;
    if ('failure' in unlocked) throw unlocked.failure;
    return unlocked.opened;
  };

  const createBackup = () =>
    exclusive(async () => {
      const password = await backupPassword();
      if (password === undefined || !mounted.current) return;
      show('create');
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
      await share.shareFile(file.uri, backupShareText(at), BACKUP_TEXTS.shareSubject);
      if (mounted.current) ui.showSnack(BACKUP_TEXTS.created);
    });

  const restoreBackup = () =>
    exclusive(async () => {
      const picked = await picker.pickZip();
      if (picked === null || !mounted.current) return;
      show('restore');
      const opened = await openArchive(picked.bytes);
      if (!opened || !mounted.current) return;
      show(null);
      const confirmed = await presenter.present(restoreConfirmOverlay(opened.preview));
      if (!confirmed || !mounted.current) return;
      show('restore');
      await action.run({
        write: () => backups.restoreBytes(picked.bytes, opened.password),
        done: restoredMessage,
      });
    });

  const exportCsv = () =>
    exclusive(async () => {
      const choice = await presenter.present(exportSheetOverlay());
      if (choice === null || !mounted.current) return;
      show('export');
      if (choice.module === null) {
        const file = await backups.exportWorkbook();
        await share.shareFile(file.uri, BACKUP_TEXTS.wholeShareText);
        return;
      }
      const file =
        choice.format === 'csv'
          ? await backups.exportModule(choice.module)
          : await backups.exportModuleXlsx(choice.module);
      await share.shareFile(file.uri, exportShareText(choice.module));
    });

  return { running, createBackup, restoreBackup, exportCsv };
}
