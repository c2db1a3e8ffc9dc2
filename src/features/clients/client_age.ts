import { inLocalZone, nowLocal, type DateTimeValue } from '../../core/clock';
import { formatDateShort, plural } from '../../core/formatters';
import { SHARED_TEXTS } from '../../core/texts';

/** Whole years from `birth` to `today`, both read as calendar days in the local zone. */
export function ageOn(birth: DateTimeValue, today: DateTimeValue): number {
  const born = inLocalZone(birth);
  const now = inLocalZone(today);
  const beforeBirthday = now.month < born.month || (now.month === born.month && now.day < born.day);
  return now.year - born.year - (beforeBirthday ? 1 : 0);
}

/** "15/06/1990 (35 años)", or "Sin registrar" without a birth date. */
export function birthDateText(birth: DateTimeValue | null): string {
  if (birth === null) return SHARED_TEXTS.notRegistered;
  return `${formatDateShort(birth)} (${plural(ageOn(birth, nowLocal()), 'año', 'años')})`;
}
