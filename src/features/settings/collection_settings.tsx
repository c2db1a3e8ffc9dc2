/*
 * Shows a switch and two entries for the collection reminders and turns each answer into one
 * column change. Values come from the settings passed in, and every write leaves through `patch`,
 * which belongs to the page. The two entries first wait for an overlay or a list, and write only
 * when it gives an answer and the component is still mounted.
 */
import { SwitchRow, useMountedRef, useUi } from '../../core/ui';
import { useOverlayPresenter } from '../../core/ui/ui_host';
import type { AgentSettings } from '../../data/models';
import type { useSettingsRepositoryProvider } from '../../providers/settings';
import {
  COLLECTION_DAY_CHOICES,
  COLLECTION_SETTINGS_TEXTS as TEXTS,
  collectionDaysSubtitle,
  hourLabel,
  SUMMARY_HOURS,
} from './collection_settings_rules';
import { reminderDaysOverlay } from './reminder_days_dialog';
import { reminderDaysColumn } from './reminder_days_rules';
import { SettingsEntry } from './settings_entry';

/**
 * Taken from the repository's own patch method, so a column it does not accept fails to compile
 * here.
 */
type SettingsColumns = Parameters<ReturnType<typeof useSettingsRepositoryProvider>['patch']>[0];

export interface CollectionSettingsProps {
  readonly settings: AgentSettings;
  /** The settings page's write of one change, with the message to confirm it. */
  readonly patch: (changes: SettingsColumns, message?: string) => void;
}

/**
 * The collections' entries under "Recordatorios": the daily summary's switch, the days before
 * a receipt's last day to pay it speaks of, and the hour it comes at.
 */
export function CollectionSettings({ settings, patch }: CollectionSettingsProps) {
  const ui = useUi();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();

  const _editDays = async () => {
    const days = await presenter.present(
      reminderDaysOverlay(settings.receiptReminderDays, COLLECTION_DAY_CHOICES),
    );
    // Null means the dialog gave no days. The page may also have gone while it was open, hence the
    // second check.
    if (days === null || !mounted.current) return;
    patch({ receipt_reminder_days: reminderDaysColumn(days) }, TEXTS.daysSaved);
  };

  const _pickHour = async () => {
    // The list works with positions: the stored hour goes in as its index in SUMMARY_HOURS.
    const index = await ui.pickFromList(
      SUMMARY_HOURS.indexOf(settings.digestHour),
      SUMMARY_HOURS,
      hourLabel,
      TEXTS.hour,
    );
    // Compared with null and not by truthiness, because index 0 is a real answer: midnight,
    // "00:00".
    if (index === null || !mounted.current) return;
    patch({ digest_hour: SUMMARY_HOURS[index] }, TEXTS.hourSaved);
  };

  return (
    <>
      <SwitchRow
        label={TEXTS.reminders}
        explanation={TEXTS.remindersSubtitle}
        value={settings.receiptRemindersEnabled}
        onChange={(on) => patch({ receipt_reminders_enabled: on ? 1 : 0 })}
      />
      <SettingsEntry
        title={TEXTS.days}
        subtitle={collectionDaysSubtitle(settings.receiptReminderDays)}
        onPress={() => void _editDays()}
      />
      <SettingsEntry
        title={TEXTS.hour}
        subtitle={hourLabel(settings.digestHour)}
        onPress={() => void _pickHour()}
      />
    </>
  );
}
