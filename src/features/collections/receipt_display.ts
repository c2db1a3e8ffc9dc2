/*
 * Turns receipt values into the short texts and chip looks shared by the tiles, chips, deadlines
 * and sheets, so that a receipt reads the same wherever it appears.
 */
import type { DateTimeValue } from '../../core/clock';
import { formatDateShort } from '../../core/formatters';
import type { ChipTone } from '../../core/status_ui';
import type { IconName } from '../../core/ui';
import { ReceiptStage, type ReceiptState } from '../../domain/receipts';
import { COLLECTION_TEXTS } from './collection_texts';

/** "2/4": the receipt's place in its policy's series. */
export function receiptNumber(receipt: {
  readonly numero: number;
  readonly total: number;
}): string {
  return `${receipt.numero}/${receipt.total}`;
}

/** "15 ene 2024 – 14 abr 2024": the period a receipt covers. */
export function periodText(from: number, to: number): string {
  // Both ends are printed as given, so `to` must already be the last day covered, not the first
  // day of the next period.
  return `${formatDateShort(from)} – ${formatDateShort(to)}`;
}

/** "Límite de pago: 14 feb 2025". */
export function receiptLimitText(fechaLimite: DateTimeValue): string {
  return `${COLLECTION_TEXTS.limit}: ${formatDateShort(fechaLimite)}`;
}

/** How each stage's chip looks. */
const STAGE_LOOKS: Readonly<Record<ReceiptStage['key'], { icon: IconName; tone: ChipTone }>> = {
  [ReceiptStage.pagado.key]: { icon: 'check-circle', tone: 'done' },
  [ReceiptStage.cancelado.key]: { icon: 'cancel', tone: 'neutral' },
  [ReceiptStage.proximo.key]: { icon: 'calendar-clock', tone: 'neutral' },
  [ReceiptStage.enGracia.key]: { icon: 'timer-sand', tone: 'warning' },
  [ReceiptStage.vencido.key]: { icon: 'alert-circle', tone: 'error' },
};

/**
 * The chip and the note under the deadline both take their tone from here, which keeps their
 * colours equal: a vencido receipt gives "error" to both.
 */
export function stageLook(state: ReceiptState): { icon: IconName; tone: ChipTone } {
  return STAGE_LOOKS[state.stage.key];
}
