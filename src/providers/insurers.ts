/*
 * Gives components the insurers, as a whole list or one by id, both read through one repository
 * cell that needs the opened database. List and record sit under different keys, and a data change
 * has to be announced with `notifyDataChanged` for either to become stale.
 */
import { InsurerRepository } from '../data/repositories/insurer_repository';
import { cellKey, queryCell, recordCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const insurerRepositoryProvider = valueCell(
  'insurerRepository',
  (ref) => new InsurerRepository(ref.read(databaseProvider)),
);

/** Every insurer, active ones first. */
export const insurersProvider = queryCell(cellKey('insurers'), (ref) =>
  ref.read(insurerRepositoryProvider).list(),
);

/**
 * `insurerProvider(3)` is keyed by 'insurer' and 3, apart from the 'insurers' list.
 */
export const insurerProvider = (id: number) =>
  recordCell(cellKey('insurer', id), (ref) => ref.read(insurerRepositoryProvider).get(id));

export const useInsurerRepositoryProvider = () => useValueCell(insurerRepositoryProvider);
export const useInsurersProvider = () => useQueryCell(insurersProvider);
export const useInsurerProvider = (id: number) => useQueryCell(insurerProvider(id));
