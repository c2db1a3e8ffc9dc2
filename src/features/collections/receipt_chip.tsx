import { StatusChip } from '../../core/status_ui';
import type { ReceiptState } from '../../domain/receipts';
import { stageLook } from './receipt_display';

/** The state of a receipt today: "Pagado", "Próximo", "En gracia", "Vencido" or "Cancelado". */
export function ReceiptChip({
  state,
  compact = false,
}: {
  readonly state: ReceiptState;
  readonly compact?: boolean;
}) {
  const look = stageLook(state);
  return (
    <StatusChip label={state.stage.label} icon={look.icon} tone={look.tone} compact={compact} />
  );
}
