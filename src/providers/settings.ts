import { SettingsRepository } from '../data/settings_repository';
import { cellKey, queryCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './container';
import { databaseProvider } from './core';

export const settingsRepositoryProvider = valueCell(
  'settingsRepository',
  (ref) => new SettingsRepository(ref.read(databaseProvider)),
);

export const settingsProvider = queryCell(cellKey('settings'), (ref) =>
  ref.read(settingsRepositoryProvider).load(),
);

export const useSettingsRepositoryProvider = () => useValueCell(settingsRepositoryProvider);
export const useSettingsProvider = () => useQueryCell(settingsProvider);
