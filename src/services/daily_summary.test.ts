/*
 * Checks how the daily summary picks its days and merges several sources into one notification a
 * day. Each test fixes the clock in Madrid first, since the window is built from the current local
 * day, then feeds stub sources through it and compares the result with times built by the clock
 * helpers.
 */
import { localDateTime } from '../core/clock';
import { fixClock } from '../test/fixed_clock';
import {
  dailySummaries,
  SUMMARY_DAYS,
  summaryWindow,
  type DailySummarySource,
  type SummarySettings,
} from './daily_summary';

const SETTINGS: SummarySettings = {
  hideNotificationDetails: false,
  receiptRemindersEnabled: true,
  receiptReminderDays: [3, 0],
  birthdayRemindersEnabled: true,
  digestHour: 9,
  backupReminderDays: 7,
  lastBackupAt: null,
  createdAt: null,
};

afterEach(() => jest.restoreAllMocks());

/** A source that speaks on the given days of the window (by index), and notes what it was asked. */
function source(title: string, sentences: Record<number, string>): DailySummarySource {
  return {
    title,
    async lines({ days }) {
      // A day without a sentence must come back as null, not be dropped, because sentences are
      // matched to days by index.
      return days.map((_day, index) => sentences[index] ?? null);
    },
  };
}

describe('dailySummaries', () => {
  it('joins the sources of a day in their order, titled by the first that speaks', async () => {
    const now = await fixClock('2025-03-01T10:00', 'Europe/Madrid');
    // At 10:00 the 9 o'clock summary of 1 March has passed, so index 0 is 2 March, index 3 is 5
    // March and index 5 is 7 March.
    const window = summaryWindow(SETTINGS, now);
    expect(window.days).toHaveLength(SUMMARY_DAYS);

    const notifications = await dailySummaries(
      [
        source('Cobranza de hoy', { 0: '2 recibos vencen hoy.', 3: '1 recibo vence hoy.' }),
        source('Cumpleaños de hoy', {
          0: 'Hoy cumplen años 2 clientes.',
          5: 'Hoy cumple años 1 cliente.',
        }),
      ],
      window,
    );

    // Ids follow the day's index, not the count of notifications, so silent days leave gaps:
    // 900000, 900003, 900005.
    expect(notifications.map(({ id, title, body, at }) => ({ id, title, body, at }))).toEqual([
      {
        id: 900_000,
        title: 'Cobranza de hoy',
        body: '2 recibos vencen hoy. Hoy cumplen años 2 clientes.',
        at: localDateTime(2025, 3, 2, 9).epochMs,
      },
      {
        id: 900_003,
        title: 'Cobranza de hoy',
        body: '1 recibo vence hoy.',
        at: localDateTime(2025, 3, 5, 9).epochMs,
      },
      {
        id: 900_005,
        title: 'Cumpleaños de hoy',
        body: 'Hoy cumple años 1 cliente.',
        at: localDateTime(2025, 3, 7, 9).epochMs,
      },
    ]);
    expect(notifications.every(({ tap }) => tap.encode() === 'summary|0')).toBe(true);
  });

  it('keeps the hour on the wall clock across a daylight-saving change', async () => {
    // Spain moves to summer time on 30 March 2025.
    const now = await fixClock('2025-03-25T10:00', 'Europe/Madrid');
    const window = summaryWindow({ ...SETTINGS, digestHour: 8 }, now);
    // Every day speaks, so the window runs from 26 March to 8 April without gaps and crosses the
    // change.
    const every = Object.fromEntries(window.days.map((_day, index) => [index, 'Algo.']));
    const notifications = await dailySummaries([source('Cobranza de hoy', every)], window);
    const hours = notifications.map(({ at }) =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Europe/Madrid',
        hour: '2-digit',
        minute: '2-digit',
      }).format(at),
    );
    // A single value in the set means all days agree; stepping by 24 hours would give 09:00 from
    // 30 March on.
    expect(new Set(hours)).toEqual(new Set(['08:00']));
    expect(notifications[0].at).toBe(localDateTime(2025, 3, 26, 8).epochMs);
  });
});
