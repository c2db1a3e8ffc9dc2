/*
 * Pins down the texts of the policy list: the filter's entries, its check mark and button, and the
 * summary line with its singular and plural forms.
 */
import { InsuranceBranch } from '../../data/models';
import {
  BRANCH_FILTER_ENTRIES,
  branchButtonLabel,
  branchEntryIndex,
  branchEntryLabel,
  policiesSummaryText,
} from './policy_list_rules';

describe('the line-of-business filter', () => {
  it('offers no filter first, then the nine lines by their labels', () => {
    expect(BRANCH_FILTER_ENTRIES.map(branchEntryLabel)).toEqual([
      'Todos los ramos',
      'Vida',
      'Auto',
      'Hogar',
      'Salud',
      'Gastos médicos mayores',
      'Empresarial',
      'Viaje',
      'Otros',
      'Varios ramos',
    ]);
  });

  it.each<[InsuranceBranch | null, number, string]>([
    [null, 0, 'Ramo'],
    [InsuranceBranch.auto, 2, 'Auto'],
    [InsuranceBranch.varios, 9, 'Varios ramos'],
  ])('filter %o: check mark on entry %d, button %j', (filter, index, label) => {
    expect(branchEntryIndex(filter)).toBe(index);
    expect(branchButtonLabel(filter)).toBe(label);
  });
});

describe('policiesSummaryText', () => {
  // Each count picks its own form, and zero takes the plural.
  it.each([
    [12, 3, '12 pólizas · 3 vencen en 30 días'],
    [1, 1, '1 póliza · 1 vence en 30 días'],
    [5, 0, '5 pólizas'],
    [0, 0, '0 pólizas'],
  ])('%d shown, %d expiring: %j', (shown, expiring, text) => {
    expect(policiesSummaryText(shown, expiring)).toBe(text);
  });
});
