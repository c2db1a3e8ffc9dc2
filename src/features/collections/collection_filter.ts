import { inLocalZone, localEpochDay, nowMs } from '../../core/clock';
import { formatMoney, plural } from '../../core/formatters';
import { cachedPerList, rowsWhere, searchQuery, searchText } from '../../core/search';
import { ReceiptStatus, type CollectionItem } from '../../data/models';
import { UPCOMING_RECEIPT_DAYS } from '../../data/repositories/receipt_repository';
import {
  ReceiptStage,
  receiptState,
  todayEpochDay,
  type ReceiptState,
} from '../../domain/receipts';

/** The chips of the collections screen, in order. */
export const CollectionChip = {
  porCobrar: 'Por cobrar',
  enGracia: 'En gracia',
  vencidos: 'Vencidos',
  proximos: 'Próximos 30 días',
  pagadosMes: 'Pagados este mes',
} as const;
export type CollectionChip = keyof typeof CollectionChip;

export const COLLECTION_CHIPS = (Object.keys(CollectionChip) as CollectionChip[]).map((value) => ({
  label: CollectionChip[value],
  value,
}));

/** What a search is matched against: the client, the policy number and the insurer. */
const searchKeysOf = cachedPerList((item: CollectionItem) =>
  searchText([item.clientName, item.policyNumber, item.insurerName]),
);

interface DayStates {
  readonly day: number;
  readonly states: readonly ReceiptState[];
}

const statesByList = new WeakMap<readonly CollectionItem[], DayStates>();

/**
 * The state of every receipt of a loaded list today, worked out once per list and day: a
 * chip and every keystroke test them all.
 */
export function statesOf(items: readonly CollectionItem[]): readonly ReceiptState[] {
  const day = todayEpochDay();
  const known = statesByList.get(items);
  if (known?.day === day) return known.states;
  const states = items.map((item) =>
    receiptState(item.estado, item.periodoDesdeMs, item.fechaLimiteMs, day),
  );
  statesByList.set(items, { day, states });
  return states;
}

/** Whether a receipt in `state` belongs under `chip` today. */
function inChip(
  chip: CollectionChip,
  item: CollectionItem,
  state: ReceiptState,
  today: number,
  month: { readonly year: number; readonly month: number },
): boolean {
  switch (chip) {
    case 'porCobrar':
      return state.stage === ReceiptStage.enGracia || state.stage === ReceiptStage.vencido;
    case 'enGracia':
      return state.stage === ReceiptStage.enGracia;
    case 'vencidos':
      return state.stage === ReceiptStage.vencido;
    case 'proximos':
      return (
        state.stage === ReceiptStage.proximo &&
        localEpochDay(item.periodoDesdeMs) - today <= UPCOMING_RECEIPT_DAYS
      );
    case 'pagadosMes': {
      if (item.estado !== ReceiptStatus.pagado || item.fechaPagoMs === null) return false;
      const paid = inLocalZone(item.fechaPagoMs);
      return paid.year === month.year && paid.month === month.month;
    }
  }
}

/**
 * The receipts under `chip` that pass the search, in the list's order: the pending ones by
 * the start of their period (oldest first), this month's payments latest first.
 */
export function filterCollections(
  items: readonly CollectionItem[],
  query: string,
  chip: CollectionChip,
): CollectionItem[] {
  const q = searchQuery(query);
  const keys = q === '' ? null : searchKeysOf(items);
  const states = statesOf(items);
  const today = todayEpochDay();
  const month = inLocalZone(nowMs());
  return rowsWhere(
    items,
    (item, index) =>
      (keys === null || keys[index].includes(q)) && inChip(chip, item, states[index], today, month),
  );
}

/** "12 recibos · $48,300.00": how many pass and what they add up to. */
export function collectionsSummaryText(shown: readonly CollectionItem[], currency: string): string {
  let cents = 0;
  for (const item of shown) cents += item.importeCents;
  return `${plural(shown.length, 'recibo', 'recibos')} · ${formatMoney(cents, currency)}`;
}
