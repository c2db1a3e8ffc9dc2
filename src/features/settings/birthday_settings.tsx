/*
 * Shows one stored setting as a switch and writes each turn of it through the shared data action.
 * The value shown comes from the settings passed in; no copy is kept here.
 */
import { SwitchRow } from '../../core/ui';
import type { AgentSettings } from '../../data/models';
import { useSettingsRepositoryProvider } from '../../providers/settings';
import { useDataAction } from '../shared/data_action';

export const BIRTHDAY_SETTINGS_TEXTS = {
  label: 'Avisos de cumpleaños',
  explanation: 'En el resumen diario, los clientes que cumplen años ese día.',
} as const;

/** "Avisos de cumpleaños": whether the daily summary names the day's birthdays. */
export function BirthdaySettings({ settings }: { readonly settings: AgentSettings }) {
  const action = useDataAction();
  const repository = useSettingsRepositoryProvider();
  return (
    <SwitchRow
      label={BIRTHDAY_SETTINGS_TEXTS.label}
      explanation={BIRTHDAY_SETTINGS_TEXTS.explanation}
      value={settings.birthdayRemindersEnabled}
      onChange={(on) =>
        void action.run({
          // The column holds a number, so on is written as 1 and off as 0.
          write: () => repository.patch({ birthday_reminders_enabled: on ? 1 : 0 }),
        })
      }
    />
  );
}
