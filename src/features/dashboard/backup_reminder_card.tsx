import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { useAppTheme } from '../../core/theme';
import { AppButton, AppCard, AppIcon } from '../../core/ui';
import {
  backupReminderProvider,
  useBackupProtectionServiceProvider,
  useBackupReminderProvider,
} from '../../providers/backup_protection';
import { useCellReload } from '../../providers/cell_hooks';

export const BACKUP_CARD_TEXTS = {
  create: 'Crear respaldo',
  later: 'Ahora no',
  hint: 'Si pierdes el teléfono, el respaldo es lo único que te devuelve la cartera.',
} as const;

/**
 * The reminder that the book has gone too long without a backup: "Crear respaldo" opens the
 * backups in the settings, where the backup is made and shared; "Ahora no" hides the card
 * until the same time tomorrow.
 */
export function BackupReminderCard() {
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
          <AppButton mode="text" onPress={() => void later()}>
            {BACKUP_CARD_TEXTS.later}
          </AppButton>
          <AppButton
            mode="contained"
            icon="archive-arrow-down-outline"
            onPress={() => appNavigation.open(appPaths.settings)}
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
