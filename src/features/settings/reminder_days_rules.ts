import { MAX_REMINDER_DAYS } from '../../domain/expiry';
import { SETTINGS_TEXTS } from './settings_texts';

const latestFirst = (a: number, b: number) => b - a;

/** "1 día", otherwise the number and " días". */
export function reminderDayLabel(day: number): string {
  return day === 1 ? '1 día' : `${day} días`;
}

/** What a dialog of reminder days offers and allows. */
export interface DayChoices {
  readonly title: string;
  readonly line: string;
  /** The days offered whatever is stored. */
  readonly alwaysOffered: readonly number[];
  readonly max: number;
  /** Why "Guardar" is off with more than `max` days. */
  readonly tooMany: string;
  readonly labelOf: (day: number) => string;
}

/** The days before a policy's expiry. */
export const EXPIRY_DAY_CHOICES: DayChoices = {
  title: SETTINGS_TEXTS.daysDialogTitle,
  line: SETTINGS_TEXTS.daysDialogLine,
  alwaysOffered: [30, 15, 7, 1],
  max: MAX_REMINDER_DAYS,
  tooMany: SETTINGS_TEXTS.tooManyDays,
  labelOf: reminderDayLabel,
};

/** The subtitle of the expiry-reminder switch: the stored days in their order. */
export function reminderDaysSubtitle(days: readonly number[]): string {
  return SETTINGS_TEXTS.policyRemindersPrefix + days.map(reminderDayLabel).join(', ');
}

/** The stored days and those always offered (30, 15, 7 and 1), each once, latest first. */
export function offeredReminderDays(
  stored: readonly number[],
  choices: DayChoices = EXPIRY_DAY_CHOICES,
): number[] {
  return [...new Set([...stored, ...choices.alwaysOffered])].sort(latestFirst);
}

/** The selection with `day` added, or taken out when it was in; latest first. */
export function toggleReminderDay(selection: readonly number[], day: number): number[] {
  const next = selection.includes(day)
    ? selection.filter((chosen) => chosen !== day)
    : [...selection, day];
  return next.sort(latestFirst);
}

/** Why "Guardar" is off beyond the first case of an empty selection: more than ten days. */
export function reminderDaysProblem(
  selection: readonly number[],
  choices: DayChoices = EXPIRY_DAY_CHOICES,
): string | null {
  return selection.length > choices.max ? choices.tooMany : null;
}

/** Whether "Guardar" can be pressed: one to ten days chosen. */
export function canSaveReminderDays(
  selection: readonly number[],
  choices: DayChoices = EXPIRY_DAY_CHOICES,
): boolean {
  return selection.length > 0 && reminderDaysProblem(selection, choices) === null;
}

/** The text stored in `reminder_days`: latest first, joined with ",". */
export function reminderDaysColumn(selection: readonly number[]): string {
  return [...selection].sort(latestFirst).join(',');
}
