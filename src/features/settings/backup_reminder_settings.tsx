import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import type { AgentSettings } from '../../data/models';
import { BACKUP_REMINDER_CHOICES } from '../../domain/backup_reminder';
import { useSettingsRepositoryProvider } from '../../providers/settings';
import { useDataAction } from '../shared/data_action';
import { PROTECTION_TEXTS as TEXTS } from '../shared/backup/backup_protection_texts';

/** "Recordar respaldo": every 7 or 30 days, or never. */
export function BackupReminderSettings({ settings }: { readonly settings: AgentSettings }) {
  const { colors } = useAppTheme();
  const action = useDataAction();
  const repository = useSettingsRepositoryProvider();
  // A stored number that is not one of the choices shows none selected until one is tapped.
  const selected = String(settings.backupReminderDays);
  return (
    <View style={styles.block}>
      <Text variant="bodyLarge">{TEXTS.remind}</Text>
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {TEXTS.remindSubtitle}
      </Text>
      <SegmentedButtons
        value={selected}
        onValueChange={(value) =>
          void action.run({
            write: () => repository.patch({ backup_reminder_days: Number(value) }),
          })
        }
        buttons={BACKUP_REMINDER_CHOICES.map((choice) => ({
          value: String(choice.days),
          label: choice.label,
          accessibilityLabel: choice.label,
          disabled: action.busy,
        }))}
        style={styles.segments}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 2, paddingVertical: 8 },
  segments: { marginTop: 8 },
});
