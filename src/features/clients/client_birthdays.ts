import { useMemo } from 'react';

import { localDateTime } from '../../core/clock';
import { capitalize, formatDateMedium } from '../../core/formatters';
import type { ClientBirthday } from '../../data/repositories/birthday_repository';

/** The clients list's filter of this month's birthdays, and its address value ("?filtro="). */
export const BIRTHDAYS_FILTER = 'cumpleanos';

export const BIRTHDAYS_CHIP = { label: 'Cumplen este mes', value: BIRTHDAYS_FILTER } as const;

/** "Hoy", "Mañana", else the weekday and date ("Jue 14 mar"). */
export function birthdayWhen({ daysAway, date }: ClientBirthday): string {
  if (daysAway === 0) return 'Hoy';
  if (daysAway === 1) return 'Mañana';
  return capitalize(formatDateMedium(localDateTime(date.year, date.month, date.day, 12)));
}

/** The age they turn: "cumple 45". */
export function turnsAge({ age }: ClientBirthday): string {
  return `cumple ${age}`;
}

/** A birthday on a client's tile: "Jue 14 mar · cumple 45"; none without one. */
export function birthdayTileLine(birthday: ClientBirthday | undefined): string | null {
  return birthday ? `${birthdayWhen(birthday)} · ${turnsAge(birthday)}` : null;
}

/** This month's birthdays by client id, kept while the loaded list stays the same. */
export function useBirthdaysById(query: {
  readonly data?: readonly ClientBirthday[];
}): ReadonlyMap<number, ClientBirthday> {
  const { data } = query;
  return useMemo(() => new Map((data ?? []).map((b) => [b.person.id, b])), [data]);
}
