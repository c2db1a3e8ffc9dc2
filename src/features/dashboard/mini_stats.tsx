/*
 * Draws a card with the dashboard's secondary counts, each with an icon and a label. A plain
 * function turns the loaded data into a fixed list of entries, and the component lays them out in
 * rows that wrap. Nothing is fetched or stored here; the figures change only when new data is
 * passed in.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppTheme } from '../../core/theme';
import { AppCard, AppIcon, type IconName } from '../../core/ui';
import type { DashboardData } from '../../data/repositories/dashboard_repository';

interface MiniStat {
  readonly count: number;
  readonly label: string;
  readonly icon: IconName;
}

/**
 * The array order is the display order. Zero counts are kept, so the card has the same entries for
 * every book. Labels must stay distinct, because they also serve as React keys.
 */
function miniStats(data: DashboardData): readonly MiniStat[] {
  return [
    { count: data.openQuotes, label: 'Cotizaciones abiertas', icon: 'file-document-edit-outline' },
    { count: data.pendingEvents, label: 'Pendientes de agenda', icon: 'calendar-check-outline' },
    {
      count: data.newClientsThisMonth,
      label: 'Clientes nuevos del mes',
      icon: 'account-plus-outline',
    },
    { count: data.overdueEvents, label: 'Pendientes atrasados', icon: 'clock-alert-outline' },
    { count: data.overdueReceipts, label: 'Recibos vencidos', icon: 'receipt-text-remove-outline' },
  ];
}

export function _MiniStats({
  data,
  theme,
}: {
  readonly data: DashboardData;
  readonly theme: AppTheme;
}) {
  // Shared by icons and labels; the bold count is left out so that it stands out.
  const muted = theme.colors.onSurfaceVariant;
  return (
    <AppCard padding={14}>
      <View style={styles.entries}>
        {miniStats(data).map((stat) => (
          <View key={stat.label} style={styles.entry}>
            <AppIcon name={stat.icon} size={16} color={muted} />
            <Text variant="bodyMedium" style={styles.count}>
              {String(stat.count)}
            </Text>
            <Text variant="bodyMedium" style={{ color: muted }}>
              {stat.label}
            </Text>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * Entries sit 18 apart and move to a new row, 8 below, when the width runs out.
 */
const styles = StyleSheet.create({
  entries: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { fontWeight: '700' },
});
