import { AppException } from '../core/app_exception';
import type { AppDatabase } from '../data/database';
import { CellContainer, overrideCell, valueCell, type CellOverride } from './cell_container';
import { useNotifierValue, useValueCell } from './cell_hooks';
import { UnlockedNotifier, type RevisionNotifier } from './notifier';

/** The opened database; start-up supplies it, so reading it without that is a programming error. */
export const databaseProvider = valueCell<AppDatabase>('database', () => {
  throw new AppException('La base de datos no se inicializó.');
});

export const revisionProvider = valueCell('revision', (ref) => ref.revision);

export const unlockedProvider = valueCell('unlocked', () => new UnlockedNotifier());

export const useDatabaseProvider = () => useValueCell(databaseProvider);

/** The revision notifier, for `bump()`; nothing renders the number itself. */
export const useRevisionProvider = (): RevisionNotifier => useValueCell(revisionProvider);

/** Whether the app is unlocked (the component renders again when it changes), and its notifier. */
export function useUnlockedProvider(): readonly [boolean, UnlockedNotifier] {
  const notifier = useValueCell(unlockedProvider);
  return [useNotifierValue(notifier), notifier];
}

export interface CellContainerOptions {
  /** The opened database; left out, every cell that needs it fails. */
  readonly database?: AppDatabase;
  /** Other value cells replaced, as tests do with services. */
  readonly overrides?: readonly CellOverride[];
}

/** The container start-up builds once; its only override in the app is the database. */
export function createCellContainer(options: CellContainerOptions = {}): CellContainer {
  const overrides = [...(options.overrides ?? [])];
  if (options.database) overrides.push(overrideCell(databaseProvider, options.database));
  return new CellContainer(overrides);
}
