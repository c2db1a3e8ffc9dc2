import { addLocalDays, localDateTimeMs, todayLocal, type ZonedDateTime } from '../core/clock';
import type { AgentSettings } from '../data/models';
import { ReminderTap } from './notification_service';

/*
 * The daily summary: one notification a day at the agent's hour, fed by several sources
 * (collections, birthdays, backups), each giving one sentence per day or none. A day none of
 * them has anything to say about gets no notification. One alarm a day however large the
 * book, so the phone's alarm budget stays for the expiry and agenda reminders.
 */

/** Days ahead scheduled at each rebuild; the next rebuild moves the window on. */
export const SUMMARY_DAYS = 14;
/** Below the policy reminders' ids (from 1 000 000): one id per day of the window. */
export const SUMMARY_ID_BASE = 900_000;

/** What the sources read of the settings. */
export type SummarySettings = Pick<
  AgentSettings,
  | 'hideNotificationDetails'
  | 'receiptRemindersEnabled'
  | 'receiptReminderDays'
  | 'birthdayRemindersEnabled'
  | 'digestHour'
  | 'backupReminderDays'
  | 'lastBackupAt'
  | 'createdAt'
>;

/** The days of one rebuild: each a local midnight, the first the next one whose hour lies ahead. */
export interface SummaryWindow {
  readonly days: readonly ZonedDateTime[];
  readonly settings: SummarySettings;
}

/**
 * One contributor to the summary. `lines` reads what the source needs for the whole window
 * at once (one or two grouped queries, never one per day) and answers one sentence per day,
 * in the window's order, ending with a full stop, or null for a day it has nothing for. A
 * sentence never names a client when `hideNotificationDetails` is on.
 */
export interface DailySummarySource {
  /** The notification's title on a day this source is the first to speak of. */
  readonly title: string;
  lines(window: SummaryWindow): Promise<readonly (string | null)[]>;
}

export interface SummaryNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
  readonly tap: ReminderTap;
}

/** The window from the first day whose summary hour is still ahead of `now`. */
export function summaryWindow(settings: SummarySettings, now: number): SummaryWindow {
  const today = todayLocal();
  const first = summaryAt(today, settings.digestHour) > now ? today : addLocalDays(today, 1);
  const days = Array.from({ length: SUMMARY_DAYS }, (_unused, i) => addLocalDays(first, i));
  return { days, settings };
}

function summaryAt(day: ZonedDateTime, hour: number): number {
  return localDateTimeMs(day.year, day.month, day.day, hour, 0);
}

/**
 * The summary notifications of the window, earliest first: on each day some source speaks
 * of, its sentences in the sources' order, titled by the first of them.
 */
export async function dailySummaries(
  sources: readonly DailySummarySource[],
  window: SummaryWindow,
): Promise<SummaryNotification[]> {
  const bySource = await Promise.all(sources.map((source) => source.lines(window)));
  const notifications: SummaryNotification[] = [];
  window.days.forEach((day, index) => {
    const speaking = sources
      .map((source, s) => ({ title: source.title, line: bySource[s][index] ?? null }))
      .filter((entry): entry is { title: string; line: string } => entry.line !== null);
    if (speaking.length === 0) return;
    notifications.push({
      id: SUMMARY_ID_BASE + index,
      title: speaking[0].title,
      body: speaking.map((entry) => entry.line).join(' '),
      at: summaryAt(day, window.settings.digestHour),
      tap: ReminderTap.summary(),
    });
  });
  return notifications;
}
