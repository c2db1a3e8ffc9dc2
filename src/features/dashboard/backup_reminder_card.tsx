import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppButton, AppCard, AppIcon } from '../../core/ui';
import {
  backupReminderProvider,
  useBackupProtectionServiceProvider,
  useBackupReminderProvider,
} from '../../providers/backup_protection';
import { useCellReload } from '../../providers/cell_hooks';
import { CREATE_BACKUP_TEXTS } from '../shared/backup/create_backup_texts';

export const BACKUP_CARD_TEXTS = {
  later: 'Ahora no',
  hint: 'Si pierdes el teléfono, el respaldo es lo único que te devuelve la cartera.',
} as const;

export interface BackupReminderCardProps {
  /**
   * "Crear respaldo": the flow runs in the dashboard screen, which stays while the backup's
   * data change reloads (and hides) this card.
   */
  readonly onCreate: () => void;
  /** Whether that backup is being written. */
  readonly creating: boolean;
}

/**
 * The reminder that the book has gone too long without a backup: "Crear respaldo" makes and
 * shares one right here; "Ahora no" hides the card until the same time tomorrow.
 */
export function BackupReminderCard({ onCreate, creating }: BackupReminderCardProps) {
  const { colors } = useAppTheme();
  const text = useBackupReminderProvider().data ?? null;
  const protection = useBackupProtectionServiceProvider();
  const reload = useCellReload(backupReminderProvider);
  if (text === null) return null;
  const later = async () => {
    await protection.hideReminderForADay();
    await reload();
  };
  return (
    <AppCard>
      <View style={styles.body}>
        <View style={styles.title}>
          <AppIcon name="cloud-alert" size={24} color={colors.error} />
          <Text variant="titleMedium" style={styles.grow} accessibilityRole="header">
            {text}
          </Text>
        </View>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {BACKUP_CARD_TEXTS.hint}
        </Text>
        <View style={styles.actions}>
          <AppButton mode="text" disabled={creating} onPress={() => void later()}>
            {BACKUP_CARD_TEXTS.later}
          </AppButton>
          <AppButton
            mode="contained"
            icon="archive-arrow-down-outline"
            loading={creating}
            disabled={creating}
            onPress={onCreate}
          >
            {CREATE_BACKUP_TEXTS.create}
          </AppButton>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
