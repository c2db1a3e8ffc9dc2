import { BirthdayRepository } from '../data/repositories/birthday_repository';
import { cellKey, queryCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const birthdayRepositoryProvider = valueCell(
  'birthdayRepository',
  (ref) => new BirthdayRepository(ref.read(databaseProvider)),
);

/** The active clients' birthdays of the next seven days, for the dashboard's card. */
export const upcomingBirthdaysProvider = queryCell(cellKey('upcomingBirthdays'), (ref) =>
  ref.read(birthdayRepositoryProvider).upcoming(),
);

/** The active clients' birthdays of this month, for the clients list's "Cumplen este mes". */
export const monthBirthdaysProvider = queryCell(cellKey('monthBirthdays'), (ref) =>
  ref.read(birthdayRepositoryProvider).thisMonth(),
);

export const useBirthdayRepositoryProvider = () => useValueCell(birthdayRepositoryProvider);
export const useUpcomingBirthdaysProvider = () => useQueryCell(upcomingBirthdaysProvider);
export const useMonthBirthdaysProvider = () => useQueryCell(monthBirthdaysProvider);
