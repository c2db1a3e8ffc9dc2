import { plural } from '../../core/formatters';
import { EXPIRY_WINDOW_DAYS, InsuranceBranch } from '../../data/models';

export const POLICY_LIST_TEXTS = {
  title: 'Pólizas',
  add: 'Póliza',
  searchHint: 'Buscar por número, cliente o aseguradora',
  branchPickerTitle: 'Filtrar por ramo',
  allBranches: 'Todos los ramos',
  branchButton: 'Ramo',
  emptyTitle: 'Aún no hay pólizas',
  emptyMessage: 'Registra la primera póliza para ver sus vencimientos, comisiones y avisos.',
  emptyAction: 'Agregar póliza',
  noResultsMessage: 'Ajusta la búsqueda o los filtros de estado y ramo.',
} as const;

/** The line-of-business picker: "no filter" first, then every line in its declared order. */
export const BRANCH_FILTER_ENTRIES: readonly (InsuranceBranch | null)[] = [
  null,
  ...InsuranceBranch.values,
];

export function branchEntryLabel(entry: InsuranceBranch | null): string {
  return entry?.label ?? POLICY_LIST_TEXTS.allBranches;
}

/** The check mark of the picker sits on the current filter, on the first entry for none. */
export function branchEntryIndex(filter: InsuranceBranch | null): number {
  return BRANCH_FILTER_ENTRIES.indexOf(filter);
}

export function branchButtonLabel(filter: InsuranceBranch | null): string {
  return filter?.label ?? POLICY_LIST_TEXTS.branchButton;
}

/** "12 pólizas · 3 vencen en 30 días"; the second part only when something expires. */
export function policiesSummaryText(shown: number, expiring: number): string {
  const count = plural(shown, 'póliza', 'pólizas');
  if (expiring < 1) return count;
  return `${count} · ${expiring} ${expiring === 1 ? 'vence' : 'vencen'} en ${EXPIRY_WINDOW_DAYS} días`;
}
