import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppButton, AppCard, AppIcon } from '../../core/ui';
import {
  backupReminderProvider,
  useBackupProtectionServiceProvider,
  useBackupReminderProvider,
} from '../../providers/backup_protection';
import { useCellReload } from '../../providers/container';
import { useBackupFlows } from '../settings/backup_flows';

export const BACKUP_CARD_TEXTS = {
  create: 'Crear respaldo',
  later: 'Ahora no',
  hint: 'Si pierdes el teléfono, el respaldo es lo único que te devuelve la cartera.',
} as const;

/**
 * The reminder that the book has gone too long without a backup: "Crear respaldo" makes one
 * here, as the settings do; "Ahora no" hides the card until the same time tomorrow.
 */
export function BackupReminderCard() {
  const { colors } = useAppTheme();
  const text = useBackupReminderProvider().data ?? null;
  const protection = useBackupProtectionServiceProvider();
  const reload = useCellReload(backupReminderProvider);
  const backup = useBackupFlows();
  if (text === null) return null;
  const later = async () => {
    await protection.hideReminderForADay();
    await reload();
  };
  return (
    <AppCard>
      <View style={styles.body}>
        <View style={styles.title}>
          <AppIcon name="cloud-alert-outline" size={24} color={colors.error} />
          <Text variant="titleMedium" style={styles.grow} accessibilityRole="header">
            {text}
          </Text>
        </View>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {BACKUP_CARD_TEXTS.hint}
        </Text>
        <View style={styles.actions}>
          <AppButton mode="text" onPress={() => void later()} disabled={backup.running !== null}>
            {BACKUP_CARD_TEXTS.later}
          </AppButton>
          <AppButton
            mode="contained"
            icon="archive-arrow-down-outline"
            loading={backup.running === 'create'}
            disabled={backup.running !== null}
            onPress={() => void backup.createBackup()}
          >
            {BACKUP_CARD_TEXTS.create}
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
