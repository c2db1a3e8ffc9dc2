/*
 * Loads the dashboard's data through one query cell over a repository built on the opened
 * database. The cell has no parameters, so its single key covers the whole result, and it goes
 * stale with the other query cells when `notifyDataChanged` runs.
 */
import { DashboardRepository } from '../data/repositories/dashboard_repository';
import { cellKey, queryCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const dashboardRepositoryProvider = valueCell(
  'dashboardRepository',
  (ref) => new DashboardRepository(ref.read(databaseProvider)),
);

export const dashboardProvider = queryCell(cellKey('dashboard'), (ref) =>
  ref.read(dashboardRepositoryProvider).load(),
);

export const useDashboardRepositoryProvider = () => useValueCell(dashboardRepositoryProvider);
export const useDashboardProvider = () => useQueryCell(dashboardProvider);
