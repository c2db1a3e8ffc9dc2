import { MAX_REMINDER_DAYS } from '../../domain/expiry';
import { SETTINGS_TEXTS } from './settings_texts';

/** The days the dialog offers whatever is stored. */
const ALWAYS_OFFERED: readonly number[] = [30, 15, 7, 1];

const latestFirst = (a: number, b: number) => b - a;

/** "1 día", otherwise the number and " días". */
export function reminderDayLabel(day: number): string {
  return day === 1 ? '1 día' : `${day} días`;
}

/** The subtitle of the expiry-reminder switch: the stored days in their order. */
export function reminderDaysSubtitle(days: readonly number[]): string {
  return SETTINGS_TEXTS.policyRemindersPrefix + days.map(reminderDayLabel).join(', ');
}

/** The stored days and 30, 15, 7 and 1, each once, latest first. */
export function offeredReminderDays(stored: readonly number[]): number[] {
  return [...new Set([...stored, ...ALWAYS_OFFERED])].sort(latestFirst);
}

/** The selection with `day` added, or taken out when it was in; latest first. */
export function toggleReminderDay(selection: readonly number[], day: number): number[] {
  const next = selection.includes(day)
    ? selection.filter((chosen) => chosen !== day)
    : [...selection, day];
  return next.sort(latestFirst);
}

/** Why "Guardar" is off beyond the first case of an empty selection: more than ten days. */
export function reminderDaysProblem(selection: readonly number[]): string | null {
  return selection.length > MAX_REMINDER_DAYS ? SETTINGS_TEXTS.tooManyDays : null;
}

/** Whether "Guardar" can be pressed: one to ten days chosen. */
export function canSaveReminderDays(selection: readonly number[]): boolean {
  return selection.length > 0 && reminderDaysProblem(selection) === null;
}

/** The text stored in `reminder_days`: latest first, joined with ",". */
export function reminderDaysColumn(selection: readonly number[]): string {
  return [...selection].sort(latestFirst).join(',');
}
