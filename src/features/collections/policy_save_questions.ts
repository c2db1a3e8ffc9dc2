import type { Ui } from '../../core/ui';
import { PolicyStatus, type Policy } from '../../data/models';
import type { PolicySaveOptions } from '../../data/repositories/policy_repository';
import { seriesTermsChanged } from '../../domain/receipts';
import type { CellContainer } from '../../providers';
import { receiptRepositoryProvider } from '../../providers/receipts';
import { policyRepositoryProvider } from '../../providers/policies';

export const POLICY_SAVE_QUESTIONS = {
  cancelTitle: (pending: number) =>
    pending === 1
      ? '¿Cancelar también su recibo pendiente?'
      : `¿Cancelar también sus ${pending} recibos pendientes?`,
  cancelMessage:
    'La póliza queda cancelada. Con «Sí», sus recibos pendientes se marcan como cancelados; los pagados no cambian.',
  yes: 'Sí',
  no: 'No',
  paidTitle: 'Hay recibos pagados: revisa los pendientes.',
  paidMessage:
    'Cambiaste la prima, la forma de pago, las fechas o la aseguradora. Los recibos pagados se conservan; «Recalcular pendientes» reparte lo que falta entre los periodos sin pagar.',
  keep: 'Dejar como están',
  recalculate: 'Recalcular pendientes',
} as const;

const TEXTS = POLICY_SAVE_QUESTIONS;

/**
 * What saving `edited` over its stored self does to its receipts, asked when it matters: set
 * to "cancelada" with receipts pending, whether they are cancelled too; new terms with
 * receipts paid, whether the pending ones are recalculated. With nothing paid, new terms
 * rebuild the pending receipts without a question.
 */
export async function askReceiptSaveOptions(
  ui: Ui,
  cells: CellContainer,
  edited: Policy,
): Promise<PolicySaveOptions> {
  if (edited.id === null) return {};
  const stored = await cells.read(policyRepositoryProvider).get(edited.id);
  if (stored === null) return {};
  const before = stored.policy;
  const counts = await cells.read(receiptRepositoryProvider).countsForPolicy(edited.id);
  if (edited.estado === PolicyStatus.cancelada) {
    if (before.estado === PolicyStatus.cancelada || counts.pending === 0) return {};
    const cancelPendingReceipts = await ui.confirm({
      title: TEXTS.cancelTitle(counts.pending),
      message: TEXTS.cancelMessage,
      cancel: TEXTS.no,
      confirm: TEXTS.yes,
    });
    return { cancelPendingReceipts };
  }
  if (counts.paid === 0 || !seriesTermsChanged(before, edited)) return {};
  const recalculatePending = await ui.confirm({
    title: TEXTS.paidTitle,
    message: TEXTS.paidMessage,
    cancel: TEXTS.keep,
    confirm: TEXTS.recalculate,
  });
  return { recalculatePending };
}
