import { pad2 } from '../../core/formatters';
import { reminderDayLabel, type DayChoices } from './reminder_days_rules';

export const COLLECTION_SETTINGS_TEXTS = {
  reminders: 'Avisos de cobranza',
  remindersSubtitle: 'Un resumen al día con los recibos que vencen y los que están en gracia.',
  days: 'Días de aviso de cobranza',
  daysLine: 'El resumen diario avisa de los recibos cuya fecha límite llega en esos días.',
  tooManyDays: 'Máximo 4 plazos.',
  daysSaved: 'Días de aviso de cobranza actualizados.',
  theDay: 'El día',
  hour: 'Hora del resumen diario',
  hourSaved: 'Hora del resumen actualizada.',
} as const;

const TEXTS = COLLECTION_SETTINGS_TEXTS;

/** "3 días", "1 día", or "El día" for the last day to pay itself. */
export function collectionDayLabel(day: number): string {
  return day === 0 ? TEXTS.theDay : reminderDayLabel(day);
}

/** The days before a receipt's last day to pay: 7, 3, 1 and the day itself, at most four. */
export const COLLECTION_DAY_CHOICES: DayChoices = {
  title: TEXTS.days,
  line: TEXTS.daysLine,
  alwaysOffered: [7, 3, 1, 0],
  max: 4,
  tooMany: TEXTS.tooManyDays,
  labelOf: collectionDayLabel,
};

/** "3 días, el día": the stored days in their order. */
export function collectionDaysSubtitle(days: readonly number[]): string {
  return days
    .map((day) => (day === 0 ? TEXTS.theDay.toLowerCase() : reminderDayLabel(day)))
    .join(', ');
}

/** The hours the daily summary may come at, "00:00" to "23:00". */
export const SUMMARY_HOURS: readonly number[] = Array.from({ length: 24 }, (_unused, hour) => hour);

export function hourLabel(hour: number): string {
  return `${pad2(hour)}:00`;
}
