import { QueryClientProvider, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { AppDatabase } from '../data/database';
import type { CellContainer, QueryCell, ValueCell } from './cell_container';
import { notifyDataChanged } from './data_changed';
import type { Notifier } from './notifier';
import { createCellContainer } from './core';

const CellContext = createContext<CellContainer | null>(null);

export type AppContainerProps =
  | { readonly database: AppDatabase; readonly children: ReactNode }
  | { readonly container: CellContainer; readonly children: ReactNode };

/**
 * The cells of the process around the application: built once from the opened database (or
 * handed in ready, as tests do) and kept for the life of the component.
 */
export function AppContainer(props: AppContainerProps) {
  const [container] = useState(() =>
    'container' in props ? props.container : createCellContainer({ database: props.database }),
  );
  return (
    <QueryClientProvider client={container.queryClient}>
      <CellContext.Provider value={container}>{props.children}</CellContext.Provider>
    </QueryClientProvider>
  );
}

/** The caller's access to the container, for `notifyDataChanged` and reads inside actions. */
export function useCellRef(): CellContainer {
  const container = useContext(CellContext);
  if (!container) throw new Error('Las celdas se leen dentro de AppContainer.');
  return container;
}

export function useValueCell<T>(cell: ValueCell<T>): T {
  return useCellRef().read(cell);
}

/** Watches `cell`: the component renders again whenever its state changes. */
export function useQueryCell<T>(cell: QueryCell<T>): UseQueryResult<T, Error> {
  return useQuery(useCellRef().queryOptions(cell));
}

/** Watches the value of a notifier cell. */
export function useNotifierValue<T>(notifier: Notifier<T>): T {
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(notifier.subscribe, read, read);
}

/**
 * Discards `cell`'s value and computes it again, resolving once a screen showing it has the
 * new value: the retry buttons and pull-to-refresh of lists and details.
 */
export function useCellReload(cell: QueryCell<unknown>): () => Promise<void> {
  const ref = useCellRef();
  const key = JSON.stringify(cell.key);
  // A family member's cell object is built anew on every render; its key names it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback(() => ref.invalidate(cell), [ref, key]);
}

/** `notifyDataChanged` bound to this container, for screens that change data. */
export function useNotifyDataChanged(): () => Promise<void> {
  const ref = useCellRef();
  return useCallback(() => notifyDataChanged(ref), [ref]);
}
