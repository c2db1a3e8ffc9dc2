import type { ZonedDateTime } from '../core/clock';
import { clientDisplayName, type AgentSettings } from '../data/models';
import type { BirthdayRepository } from '../data/repositories/birthday_repository';
import { birthdaySummaryLines } from '../domain/birthdays';

export const BIRTHDAYS_SUMMARY_TITLE = 'Cumpleaños de hoy';

/** What the birthdays' part of the daily summary reads of one rebuild: its days and settings. */
export interface BirthdaySummaryWindow {
  /** Local midnights, in order, from today or later. */
  readonly days: readonly ZonedDateTime[];
  readonly settings: Pick<AgentSettings, 'birthdayRemindersEnabled' | 'hideNotificationDetails'>;
}

/**
 * The birthdays' part of the daily summary: on each day, the active clients whose birthday it
 * is ("Hoy cumplen años: Ana López, Raúl Peña."), one read for the whole window. Such a day is
 * worth a notification of its own. Off with "Avisos de cumpleaños".
 */
export function birthdaySummarySource(birthdays: BirthdayRepository) {
  return {
    title: BIRTHDAYS_SUMMARY_TITLE,
    async lines({ days, settings }: BirthdaySummaryWindow): Promise<readonly (string | null)[]> {
      if (!settings.birthdayRemindersEnabled || days.length === 0) return days.map(() => null);
      const found = await birthdays.within(days[0], days.length);
      const named = found.map(({ date, person }) => ({
        date,
        name: clientDisplayName(person.fullName),
      }));
      return birthdaySummaryLines(named, days, settings.hideNotificationDetails);
    },
  };
}
