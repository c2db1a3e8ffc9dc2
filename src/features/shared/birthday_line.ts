import { localDateTime } from '../../core/clock';
import { capitalize, formatDateMedium } from '../../core/formatters';
import type { ClientBirthday } from '../../data/repositories/birthday_repository';

/** "Hoy", "Mañana", else the weekday and date ("Jue 14 mar"). */
function birthdayWhen({ daysAway, date }: ClientBirthday): string {
  if (daysAway === 0) return 'Hoy';
  if (daysAway === 1) return 'Mañana';
  return capitalize(formatDateMedium(localDateTime(date.year, date.month, date.day, 12)));
}

/**
 * When a client's birthday falls and the age they turn, as the dashboard's card and the
 * clients list show it: "Hoy · cumple 45", "Jue 14 mar · cumple 45".
 */
export function birthdayLine(birthday: ClientBirthday): string {
  return `${birthdayWhen(birthday)} · cumple ${birthday.age}`;
}
