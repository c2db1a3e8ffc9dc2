import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';

import type { AppDatabase } from '../data/database';
import type { CellContainer } from './cell_container';
import { CellScope, useCellRef } from './cell_hooks';
import { createCellContainer } from './core';
import { notifyDataChanged } from './data_changed';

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
  return <CellScope container={container}>{props.children}</CellScope>;
}

/** `notifyDataChanged` bound to this container, for screens that change data. */
export function useNotifyDataChanged(): () => Promise<void> {
  const ref = useCellRef();
  return useCallback(() => notifyDataChanged(ref), [ref]);
}
