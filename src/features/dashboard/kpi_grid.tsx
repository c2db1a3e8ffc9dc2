/*
 * Turns the dashboard totals into four cards that wrap over as many rows as the width needs. The
 * figures are first built as plain records with their text already formatted, then drawn by one
 * card component that knows nothing about their meaning. Card width and gap both come from the
 * dashboard rules, which keeps the rows fitting the width given by the parent.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatMoneyCompact, formatNumber } from '../../core/formatters';
import type { AppTheme } from '../../core/theme';
import { AppCard, AppIcon, type IconName } from '../../core/ui';
import type { DashboardData } from '../../data/repositories/dashboard_repository';
import { commissionCaption, KPI_GAP, kpiLayout } from './dashboard_rules';

/**
 * With the style's line height of 15, a caption takes at most 2 * 15 = 30 units of height before
 * it is cut off.
 */
const CAPTION_SIZE = 11;
const CAPTION_LINES = 2;

/**
 * One card, ready to draw. `flagged` changes nothing but the caption's colour.
 */
interface KpiFigure {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly flagged: boolean;
  readonly icon: IconName;
}

/**
 * Array order is display order, and labels double as React keys, so they must stay unique. The
 * last two cards are flagged from a count of 1: with `activeWithoutCommission` at 0 the commission
 * caption keeps its muted colour, at 1 it takes the warning colour. That caption is worked out
 * from the same count, so text and colour move together.
 */
function kpiFigures(data: DashboardData): readonly KpiFigure[] {
  return [
    {
      label: 'Pólizas activas',
      value: formatNumber(data.activePolicies),
      caption: 'Vigentes y en renovación',
      flagged: false,
      icon: 'file-document-outline',
    },
    {
      label: 'Prima registrada',
      value: formatMoneyCompact(data.activePremiumCents),
      caption: 'Suma de pólizas activas',
      flagged: false,
      icon: 'piggy-bank-outline',
    },
    {
      label: 'Comisión estimada',
      value: formatMoneyCompact(data.activeCommissionCents),
      caption: commissionCaption(data.activeWithoutCommission),
      flagged: data.activeWithoutCommission >= 1,
      icon: 'cash-multiple',
    },
    {
      label: 'Vencen en 30 días',
      value: formatNumber(data.expiringSoon),
      caption: 'Renovaciones próximas',
      flagged: data.expiringSoon >= 1,
      icon: 'calendar-remove-outline',
    },
  ];
}

export interface KpiGridProps {
  readonly data: DashboardData;
  /** The width the grid may fill. */
  readonly width: number;
  readonly theme: AppTheme;
}

export function _KpiGrid({ data, width, theme }: KpiGridProps) {
  // The card width is computed for `KPI_GAP`, the gap the grid style uses. A larger gap set in the
  // style alone could push the last card of a row onto the next.
  const { cardWidth } = kpiLayout(width);
  return (
    <View style={styles.grid}>
      {kpiFigures(data).map((figure) => (
        <_Kpi key={figure.label} figure={figure} width={cardWidth} theme={theme} />
      ))}
    </View>
  );
}

/**
 * The outer view fixes the width, and the card inside stretches to the height of its row.
 */
function _Kpi({
  figure,
  width,
  theme,
}: {
  readonly figure: KpiFigure;
  readonly width: number;
  readonly theme: AppTheme;
}) {
  const captionColor = figure.flagged ? theme.app.colors.warning : theme.colors.onSurfaceVariant;
  return (
    <View style={{ width }} testID="dashboard-kpi">
      <AppCard padding={14} style={styles.card}>
        <View style={styles.labelRow}>
          <AppIcon name={figure.icon} size={18} color={theme.colors.primary} />
          <Text variant="labelMedium" numberOfLines={1} style={styles.label}>
            {figure.label}
          </Text>
        </View>
        <Text variant="headlineSmall" style={styles.value}>
          {figure.value}
        </Text>
        <Text numberOfLines={CAPTION_LINES} style={[styles.caption, { color: captionColor }]}>
          {figure.caption}
        </Text>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: KPI_GAP },
  // Cards of one row share its height, whatever the length of their captions.
  card: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flex: 1 },
  value: { fontWeight: '700', marginTop: 8 },
  caption: { fontSize: CAPTION_SIZE, lineHeight: 15, marginTop: 2 },
});
