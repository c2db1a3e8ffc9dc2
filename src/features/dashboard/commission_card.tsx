/*
 * Shows the commission of the recent months as a total above a chart, or an invitation to review
 * the insurers when the months add up to nothing. The sum decides between the two, so the chart is
 * mounted only when there is an amount to draw. Colours come in through the theme, and what the
 * button does is left to the caller's callback.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatMoney } from '../../core/formatters';
import type { AppTheme } from '../../core/theme';
import { AppButton, AppCard } from '../../core/ui';
import type { MonthlyCommission } from '../../data/repositories/dashboard_repository';
import { CommissionChart } from './commission_chart';
import { commissionTotal } from './dashboard_rules';

export interface CommissionCardProps {
  readonly months: readonly MonthlyCommission[];
  readonly theme: AppTheme;
  /** Where commission rates are set: the insurers. */
  readonly onReviewInsurers: () => void;
}

export function _CommissionCard({ months, theme, onReviewInsurers }: CommissionCardProps) {
  // Summed in cents: an empty list gives 0 just as a list of zero months does, and both take the
  // branch below.
  const total = commissionTotal(months);
  const muted = theme.colors.onSurfaceVariant;
  if (total === 0) {
    return (
      <AppCard>
        <View style={styles.empty}>
          <Text variant="titleSmall">Sin comisiones registradas</Text>
          <Text variant="bodySmall" style={{ color: muted }}>
            Captura el porcentaje de comisión en cada aseguradora (o en la póliza) y este espacio
            mostrará lo estimado por mes.
          </Text>
          <AppButton
            mode="outlined"
            icon="cog-outline"
            onPress={onReviewInsurers}
            style={styles.emptyAction}
          >
            Revisar aseguradoras
          </AppButton>
        </View>
      </AppCard>
    );
  }
  return (
    <AppCard>
      <View style={styles.heading}>
        <Text variant="titleSmall" style={styles.total}>
          {`Total: ${formatMoney(total)}`}
        </Text>
        <Text variant="bodySmall" style={{ color: muted }}>
          Últimos 6 meses
        </Text>
      </View>
      <CommissionChart months={months} />
    </AppCard>
  );
}

/**
 * The total's `flex: 1` takes the free width of the row and pushes the period label to the far
 * end.
 */
const styles = StyleSheet.create({
  empty: { gap: 8 },
  emptyAction: { alignSelf: 'flex-start', marginTop: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  total: { flex: 1, fontWeight: '700' },
});
