import { QueryClientProvider, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { CellContainer, QueryCell, ValueCell } from './cell_container';
import type { Notifier } from './notifier';

const CellContext = createContext<CellContainer | null>(null);

/** Hands `container`'s cells (and its query cache) to everything beneath. */
export function CellScope({
  container,
  children,
}: {
  readonly container: CellContainer;
  readonly children: ReactNode;
}) {
  return (
    <QueryClientProvider client={container.queryClient}>
      <CellContext.Provider value={container}>{children}</CellContext.Provider>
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
