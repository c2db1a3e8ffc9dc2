// The state cells of the app: what screens read, and the one announcement of a data change.
export {
  CellContainer,
  createCellQueryClient,
  overrideCell,
  type CellOverride,
  type QueryCell,
  type ValueCell,
} from './providers/cell_container';
export {
  AppContainer,
  useCellRef,
  useNotifierValue,
  useNotifyDataChanged,
  useQueryCell,
  useValueCell,
  type AppContainerProps,
} from './providers/container';
export { notifyDataChanged, rescheduleReminders } from './providers/data_changed';
export * from './providers/hooks';
export { monthKeyOf, monthWindow, type MonthWindow } from './providers/month_window';
export { Notifier, RevisionNotifier, UnlockedNotifier } from './providers/notifier';
export * from './providers/query_cells';
export { cellKeys } from './providers/query_keys';
export * from './providers/value_cells';
