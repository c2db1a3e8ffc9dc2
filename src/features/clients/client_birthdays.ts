import { useMemo } from 'react';

import type { ClientBirthday } from '../../data/repositories/birthday_repository';
import { birthdayLine } from '../shared/birthday_line';

/** The clients list's filter of this month's birthdays, and its address value ("?filtro="). */
export const BIRTHDAYS_FILTER = 'cumpleanos';

export const BIRTHDAYS_CHIP = { label: 'Cumplen este mes', value: BIRTHDAYS_FILTER } as const;

/** A birthday on a client's tile: "Jue 14 mar · cumple 45"; none without one. */
export function birthdayTileLine(birthday: ClientBirthday | undefined): string | null {
  return birthday ? birthdayLine(birthday) : null;
}

/** This month's birthdays by client id, kept while the loaded list stays the same. */
export function useBirthdaysById(query: {
  readonly data?: readonly ClientBirthday[];
}): ReadonlyMap<number, ClientBirthday> {
  const { data } = query;
  return useMemo(() => new Map((data ?? []).map((b) => [b.person.id, b])), [data]);
}
