/*
 * Runs the backup, restore and export entries of the settings page. They share one runner: it is
 * handed to the create flow, and its exclusive wraps the other two, so a second one does not start
 * beside the first. show names the entry at work and is cleared while a dialog waits for an
 * answer. After each wait for the user the mounted ref is read, so leaving the page ends the flow
 * before its next step.
 */
import { useMountedRef } from '../../core/ui';
import { useOverlayPresenter } from '../../core/ui/ui_host';
import { PasswordNeeded, WrongPassword } from '../../services/backup/archive';
import type { BackupPreview } from '../../services/backup_service';
import { useBackupProtectionServiceProvider } from '../../providers/backup_protection';
import { useBackupServiceProvider, useShareServiceProvider } from '../../providers/services';
import { useFilePickerProvider } from '../../providers/settings';
import {
  useBackupFlowRunner,
  useCreateBackupFlow,
  type BackupFlow,
} from '../shared/backup/create_backup_flow';
import { useDataAction } from '../shared/data_action';
import { BACKUP_TEXTS, exportShareText, restoredMessage } from './backup_texts';
import { exportSheetOverlay } from './export_sheet';
import { restoreConfirmOverlay } from './restore_dialog';
import { restorePasswordOverlay } from './restore_password_dialog';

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
  /**
   * Null for a plain archive. It is kept because the restore opens the same bytes a second time.
   */
  readonly password: string | null;
}

/** The settings page's backup, restore and export, one at a time. */
export function useBackupFlows(): BackupFlows {
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const action = useDataAction();
  const backups = useBackupServiceProvider();
  const share = useShareServiceProvider();
  const picker = useFilePickerProvider();
  const protection = useBackupProtectionServiceProvider();
  const runner = useBackupFlowRunner();
  const createBackup = useCreateBackupFlow(runner);
  const { show, exclusive } = runner;

  /**
   * The archive inspected: a plain one at once; a protected one with the remembered password
   * when it opens it, else with one the agent types until it does. Null when cancelled.
   */
  const openArchive = async (bytes: Uint8Array): Promise<Opened | null> => {
    // Tried without a password first; only PasswordNeeded means a protected archive, and any other
    // error, such as a damaged file, goes up to the caller.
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
        // A remembered password that does not fit is no failure: the flow falls through to asking
        // for one.
        if (!(error instanceof WrongPassword)) throw error;
      }
    }
    if (!mounted.current) return null;
    show(null);
    // The overlay runs this check on what is typed. It ends in one of three ways: null for
    // cancelled, a failure that is thrown on here, or the opened archive.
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

  const restoreBackup = () =>
    exclusive(async () => {
      const picked = await picker.pickZip();
      // Null means that no file was chosen.
      if (picked === null || !mounted.current) return;
      show('restore');
      const opened = await openArchive(picked.bytes);
      if (!opened || !mounted.current) return;
      show(null);
      const confirmed = await presenter.present(restoreConfirmOverlay(opened.preview));
      if (!confirmed || !mounted.current) return;
      show('restore');
      // Writes the very bytes that were previewed, with the password that opened them, so what was
      // confirmed is what gets restored.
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
      // A null module stands for the whole book, which is exported as a workbook whatever the
      // format says.
      if (choice.module === null) {
        const file = await backups.exportWorkbook();
        await share.shareFile(file.uri, BACKUP_TEXTS.wholeShareText);
        return;
      }
      // Any format other than 'csv' is exported as xlsx.
      const file =
        choice.format === 'csv'
          ? await backups.exportModule(choice.module)
          : await backups.exportModuleXlsx(choice.module);
      await share.shareFile(file.uri, exportShareText(choice.module));
    });

  return { running: runner.running, createBackup, restoreBackup, exportCsv };
}
