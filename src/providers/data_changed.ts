import type { CellContainer } from './cell_container';
import { revisionProvider } from './core';
import { reminderSyncProvider } from './services';
import { settingsRepositoryProvider } from './settings';

/**
 * Rebuilds every scheduled reminder from the database. Never fails: a failed rebuild leaves
 * the reminders as the synchronisation left them, and the change that led here stands.
 */
export function rescheduleReminders(ref: CellContainer): Promise<void> {
  return ref.afterEarlierRebuilds(async () => {
    try {
      // Straight from the database: the settings cell may still be recomputing.
      const settings = await ref.read(settingsRepositoryProvider).load();
      await ref.read(reminderSyncProvider).run(settings);
    } catch {
      // Reminders are a convenience on top of the saved data; their failure stays silent.
    }
  });
}

/**
 * The one announcement of a data change: every query cell becomes stale, then the reminders
 * are rebuilt. Callers await it before they confirm and close.
 */
export async function notifyDataChanged(ref: CellContainer): Promise<void> {
  ref.read(revisionProvider).bump();
  await rescheduleReminders(ref);
}
