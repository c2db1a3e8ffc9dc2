import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { formatMoney, formatMoneyCompact, plural } from '../../core/formatters';
import { useAppTheme } from '../../core/theme';
import { AppCard, AppIcon } from '../../core/ui';
import type { CollectionsSummary } from '../../data/repositories/receipt_repository';
import { useCollectionsSummaryProvider } from '../../providers/receipts';

const CAPTION_SIZE = 11;
const LABEL = 'Por cobrar';

/** What the card says, read out as one sentence. */
export function collectionsCardTexts(summary: CollectionsSummary) {
  const totalCents = summary.inGraceCents + summary.upcomingCents;
  const grace = `${summary.inGraceCount} en gracia`;
  const overdue =
    summary.overdueCount === 0 ? null : plural(summary.overdueCount, 'vencido', 'vencidos');
  return {
    value: formatMoneyCompact(totalCents),
    grace,
    overdue,
    spoken: [LABEL, formatMoney(totalCents), grace, overdue].filter(Boolean).join(', '),
  };
}

/**
 * "Por cobrar": what is in its grace period plus what falls due within 30 days, how many are
 * in grace and, in the error colour, how many are overdue. Tapping it opens "Cobranza".
 */
export function CollectionsCard() {
  const theme = useAppTheme();
  const query = useCollectionsSummaryProvider();
  // The card waits for its figures rather than showing zeros it does not know yet.
  if (query.status !== 'success') return null;
  const texts = collectionsCardTexts(query.data);
  return (
    <AppCard
      padding={14}
      accessibilityLabel={texts.spoken}
      onPress={() => appNavigation.open(appPaths.collections)}
    >
      <View style={styles.labelRow}>
        <AppIcon name="cash-clock" size={18} color={theme.colors.primary} />
        <Text variant="labelMedium" numberOfLines={1} style={styles.grow}>
          {LABEL}
        </Text>
        <AppIcon name="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
      </View>
      <Text variant="headlineSmall" style={styles.value}>
        {texts.value}
      </Text>
      <Text style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
        {texts.grace}
        {texts.overdue ? (
          <Text style={{ color: theme.colors.error }}>{` · ${texts.overdue}`}</Text>
        ) : null}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  value: { fontWeight: '700', marginTop: 8 },
  caption: { fontSize: CAPTION_SIZE, lineHeight: 15, marginTop: 2 },
});
