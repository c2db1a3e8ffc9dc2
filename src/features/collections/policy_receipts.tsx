/*
 * Loads a policy's receipts through a provider and draws them as tiles under a header that sums
 * them up. The outer component handles loading and retrying; the inner one derives the counts, the
 * offer to recalculate and each receipt's stage from the loaded list and a single reading of
 * today. Generating and recalculating write through the data action, while a tile hands a reduced
 * copy of its receipt to the shared receipt actions, which open sheets or ask before undoing. No
 * list is kept in local state, so a change shows once the provider delivers it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TOOLKIT_TEXTS } from '../../core/locale';
import { formatDateShort } from '../../core/formatters';
import { useAppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  AsyncContent,
  EmptyState,
  MoneyText,
  SectionHeader,
  useUi,
} from '../../core/ui';
import { PolicyStatus, ReceiptStatus, type Policy, type Receipt } from '../../data/models';
import {
  ReceiptStage,
  receiptState,
  todayEpochDay,
  type ReceiptState,
} from '../../domain/receipts';
import { useCellReload } from '../../providers';
import {
  policyReceiptsProvider,
  usePolicyReceiptsProvider,
  useReceiptRepositoryProvider,
} from '../../providers/receipts';
import { useDataAction } from '../shared/data_action';
import { COLLECTION_TEXTS as TEXTS } from './collection_texts';
import { ReceiptChip } from './receipt_chip';
import { periodText, receiptNumber } from './receipt_display';
import { ReceiptDeadline } from './receipt_deadline';
import { useReceiptActions, type ReceiptActions } from './receipt_actions';
import type { ReceiptOnSheet } from './receipt_sheets';

/**
 * The "Recibos" section of a policy's page: its series with each receipt's state today and
 * what can be done with it; "Generar recibos" for a policy saved before receipts existed;
 * "Recalcular pendientes" while some are paid and some still pending: with none paid a change
 * of terms rebuilds the series by itself, and with all paid nothing is left to recalculate.
 */
export function PolicyReceipts({ policy }: { readonly policy: Policy }) {
  // Hooks cannot be skipped, so a policy without an id still needs a number to query with, and 0
  // fills that place.
  const policyId = policy.id ?? 0;
  const query = usePolicyReceiptsProvider(policyId);
  // This must name the same policy id as the query above, or a retry would reload another policy's
  // receipts.
  const reload = useCellReload(policyReceiptsProvider(policyId));
  return (
    <AsyncContent query={query} onRetry={reload} keepWhileReloading>
      {(receipts) => <_Series policy={policy} receipts={receipts} />}
    </AsyncContent>
  );
}

/**
 * Rendered with the list already loaded, so an empty array means that the policy has no receipts,
 * not that they are still on their way.
 */
const _Series = function Series({
  policy,
  receipts,
}: {
  readonly policy: Policy;
  readonly receipts: readonly Receipt[];
}) {
  const ui = useUi();
  const repository = useReceiptRepositoryProvider();
  const action = useDataAction();
  // Created once here and passed to each tile, so all of them share one busy flag.
  const actions = useReceiptActions();
  const policyId = policy.id ?? 0;
  // Both counts look at the stored estado, not at today's stage, so an overdue receipt counts as
  // pending. Cancelled ones are in neither count: with 1 paid and 3 cancelled out of 4, paid is 1
  // and pending is 0.
  const paid = receipts.filter((receipt) => receipt.estado === ReceiptStatus.pagado).length;
  const pending = receipts.filter((receipt) => receipt.estado === ReceiptStatus.pendiente).length;
  // A cancelled policy gets no offer even when it has both paid and pending receipts, as happens
  // when it was cancelled and its receipts were left pending.
  const canRecalculate = paid > 0 && pending > 0 && policy.estado !== PolicyStatus.cancelada;

  // Unlike recalculating, this writes without a confirmation: it is offered only while the list is
  // empty, so there is no receipt on screen that it could change.
  const _generate = () =>
    void action.run({ write: () => repository.generateForPolicy(policyId), done: TEXTS.generated });

  // Asks first because the write changes the amounts of receipts that already exist. Declining
  // returns before the data action runs, so neither a write nor its message follows.
  const _recalculate = async () => {
    const confirmed = await ui.confirm({
      title: TEXTS.recalculateTitle,
      message: TEXTS.recalculateMessage,
      cancel: TOOLKIT_TEXTS.cancel,
      confirm: TEXTS.recalculate,
    });
    if (!confirmed) return;
    await action.run({
      write: () => repository.recalculatePending(policyId),
      done: TEXTS.recalculated,
    });
  };

  // Read once per render and passed to each receiptState call, so that two tiles of one series
  // cannot be judged by different days.
  const today = todayEpochDay();
  return (
    <View style={styles.section}>
      <SectionHeader
        title={TEXTS.receipts}
        icon="receipt-text-outline"
        subtitle={receipts.length === 0 ? null : seriesSubtitle(paid, pending, receipts.length)}
        action={
          canRecalculate
            ? { label: TEXTS.recalculate, onPress: () => void _recalculate() }
            : undefined
        }
      />
      {receipts.length === 0 ? (
        <AppCard>
          <EmptyState
            icon="receipt-text-plus-outline"
            title={TEXTS.noReceiptsTitle}
            message={TEXTS.noReceiptsMessage}
            action={{ label: TEXTS.generate, icon: 'plus', onPress: _generate }}
          />
        </AppCard>
      ) : (
        receipts.map((receipt) => (
          <_ReceiptTile
            key={receipt.id}
            receipt={receipt}
            state={receiptState(receipt.estado, receipt.periodoDesde, receipt.fechaLimite, today)}
            actions={actions}
          />
        ))
      )}
    </View>
  );
};

/** "1 de 4 pagados · 3 pendientes". */
function seriesSubtitle(paid: number, pending: number, total: number): string {
  // The word agrees with the total, not with the number paid: "1 de 1 pagado", but "1 de 4
  // pagados".
  const paidPart = `${paid} de ${total} ${total === 1 ? 'pagado' : 'pagados'}`;
  // With nothing pending the second part is dropped, so a series of 4 with 1 paid and 3 cancelled
  // reads just "1 de 4 pagados".
  return pending === 0
    ? paidPart
    : `${paidPart} · ${pending} ${pending === 1 ? 'pendiente' : 'pendientes'}`;
}

/**
 * Reduces a receipt to the shape that the sheets share with the collections list, with dates as
 * epoch milliseconds. It is built at the moment of the press, so a sheet starts from the values
 * the tile was showing.
 */
function onSheet(receipt: Receipt): ReceiptOnSheet {
  return {
    id: receipt.id ?? 0,
    numero: receipt.numero,
    total: receipt.total,
    periodoDesdeMs: receipt.periodoDesde.epochMs,
    fechaLimiteMs: receipt.fechaLimite.epochMs,
    importeCents: receipt.importeCents,
    notas: receipt.notas,
  };
}

/** One receipt: "2/4", its period and last day, its amount, its state, and its actions. */
const _ReceiptTile = function ReceiptTile({
  receipt,
  state,
  actions,
}: {
  readonly receipt: Receipt;
  /**
   * Worked out by the parent from the shared today; the tile does not read the clock itself.
   */
  readonly state: ReceiptState;
  readonly actions: ReceiptActions;
}) {
  const { colors } = useAppTheme();
  // The date, not estado, decides whether the payment line is drawn. When the means is unknown its
  // label is filtered out before joining, which leaves "Pagado el 1 mar 2025" without a trailing
  // separator.
  const paidOn = receipt.fechaPago;
  const muted = { color: colors.onSurfaceVariant };
  // A cancelled stage gets no buttons. Otherwise the stored estado picks between undoing and
  // paying, so an overdue receipt can still be paid. Only undo is disabled while busy, because it
  // writes from the tile; pay and edit just open sheets, which have a busy state of their own.
  return (
    <AppCard padding={12}>
      <View style={styles.tile}>
        <View style={styles.line}>
          <Text variant="titleMedium" style={styles.grow}>
            {receiptNumber(receipt)}
          </Text>
          <ReceiptChip state={state} compact />
        </View>
        <Text variant="bodySmall" style={muted}>
          {periodText(receipt.periodoDesde.epochMs, receipt.periodoHasta.epochMs)}
        </Text>
        <View style={styles.line}>
          <View style={styles.grow}>
            <ReceiptDeadline fechaLimite={receipt.fechaLimite} state={state} />
            {paidOn ? (
              <Text variant="bodySmall" style={muted}>
                {[`${TEXTS.paidOn} ${formatDateShort(paidOn)}`, receipt.medioPago?.label]
                  .filter(Boolean)
                  .join(' · ')}
              </Text>
            ) : null}
          </View>
          <MoneyText cents={receipt.importeCents} variant="titleSmall" />
        </View>
        {state.stage === ReceiptStage.cancelado ? null : (
          <View style={styles.actions}>
            {receipt.estado === ReceiptStatus.pagado ? (
              <AppButton
                mode="outlined"
                compact
                icon="undo-variant"
                disabled={actions.busy}
                onPress={() => actions.undo(onSheet(receipt))}
              >
                {TEXTS.undoPayment}
              </AppButton>
            ) : (
              <AppButton
                mode="contained-tonal"
                compact
                icon="cash-check"
                onPress={() => actions.pay(onSheet(receipt))}
              >
                {TEXTS.markPaid}
              </AppButton>
            )}
            <AppButton
              mode="text"
              compact
              icon="pencil-outline"
              onPress={() => actions.edit(onSheet(receipt))}
            >
              {TEXTS.edit}
            </AppButton>
          </View>
        )}
      </View>
    </AppCard>
  );
};

/**
 * `grow` takes the width left over in a line, which pushes the chip and the amount to the right
 * edge. The buttons wrap when a narrow screen cannot hold both.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  tile: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
});
