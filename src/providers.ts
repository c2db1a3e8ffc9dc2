// The state cells' machinery: the container, the app-wide cells and the one announcement of
// a data change. The cells of each resource live in their own module (`providers/clients`,
// `providers/policies`, …), above the machinery (cell_container, cell_hooks, core) and
// below the data-change announcement and the application's container.
export {
  CellContainer,
  cellKey,
  createCellQueryClient,
  overrideCell,
  type CellOverride,
  type QueryCell,
  type ValueCell,
} from './providers/cell_container';
export {
  useCellRef,
  useCellReload,
  useNotifierValue,
  useQueryCell,
  useValueCell,
} from './providers/cell_hooks';
export { AppContainer, useNotifyDataChanged, type AppContainerProps } from './providers/container';
export {
  createCellContainer,
  databaseProvider,
  revisionProvider,
  unlockedProvider,
  useDatabaseProvider,
  useRevisionProvider,
  useUnlockedProvider,
  type CellContainerOptions,
} from './providers/core';
export { notifyDataChanged, rescheduleReminders } from './providers/data_changed';
export { Notifier, RevisionNotifier, UnlockedNotifier } from './providers/notifier';
