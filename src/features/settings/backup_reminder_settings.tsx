/*
 * Lets the agent choose how often to be reminded of a backup. The current choice is read from the
 * settings passed in, and a tap patches the stored number of days through the shared data action,
 * whose busy flag blocks further taps during the write.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import type { AgentSettings } from '../../data/models';
import { BACKUP_REMINDER_CHOICES } from '../../domain/backup_reminder';
import { useSettingsRepositoryProvider } from '../../providers/settings';
import { useDataAction } from '../shared/data_action';
import { PROTECTION_TEXTS as TEXTS } from '../shared/backup/backup_protection_texts';
import { ChoiceSegments } from './choice_segments';

/**
 * Segments are matched by text key, so the days become strings here and numbers again on writing:
 * 30 becomes "30", then 30.
 */
const CHOICES = BACKUP_REMINDER_CHOICES.map((choice) => ({
  key: String(choice.days),
  label: choice.label,
}));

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
      <View style={styles.segments}>
        <ChoiceSegments
          label={TEXTS.remind}
          choices={CHOICES}
          selected={selected}
          onSelect={(key) =>
            void action.run({
              // The conversion back is exact because the keys are made from the numbers in
              // BACKUP_REMINDER_CHOICES.
              write: () => repository.patch({ backup_reminder_days: Number(key) }),
            })
          }
          disabled={action.busy}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 2, paddingVertical: 8 },
  segments: { marginTop: 8 },
});
