/*
 * Checks when the dashboard card and the daily summary speak up about a missing backup. Both work
 * on calendar dates in the configured zone, so the tables run in two zones with the clock fixed
 * just after midnight, where counting elapsed hours would give another number. The card stays on
 * once the limit is passed, while the summary line appears only on certain days.
 */
import { localDateTime } from '../core/clock';
import { fixClock } from '../test/fixed_clock';
import { backupDigestLine, backupReminderText } from './backup_reminder';

const ZONES = ['America/Mexico_City', 'Europe/Madrid'] as const;

afterEach(() => jest.restoreAllMocks());

/** Today is 2025-04-02 at 00:30 in each zone: a day after Madrid's clocks moved forward. */
const TODAY = '2025-04-02T00:30';

describe.each(ZONES)('in %s', (zone) => {
  // The arrow hands back the result of `fixClock`, so Jest waits for it if it is a promise.
  beforeEach(() => fixClock(TODAY, zone));

  /** The last backup taken at 23:59 of a day of March. */
  const backupOn = (day: number) => localDateTime(2025, 3, day, 23, 59);

  // Rows hold day numbers, not instants, because the table is built before `beforeEach` sets the
  // zone. From 23:59 on March 25 to now is barely seven days of hours, and under seven in Madrid,
  // yet eight dates.
  it.each([
    { last: null, reminderDays: 7, clients: 1, text: 'Aún no has creado un respaldo' },
    { last: null, reminderDays: 7, clients: 0, text: null },
    { last: 26, reminderDays: 7, clients: 4, text: null },
    { last: 25, reminderDays: 7, clients: 4, text: 'Tu último respaldo fue hace 8 días' },
    { last: 25, reminderDays: 30, clients: 4, text: null },
    { last: 25, reminderDays: 0, clients: 4, text: null },
    { last: null, reminderDays: 0, clients: 4, text: null },
    { last: 1, reminderDays: 30, clients: 4, text: 'Tu último respaldo fue hace 32 días' },
  ])('the card, last backup on March $last, every $reminderDays days: $text', (row) => {
    const text = backupReminderText({
      lastBackupAt: row.last === null ? null : backupOn(row.last),
      reminderDays: row.reminderDays,
      clientCount: row.clients,
    });
    expect(text).toBe(row.text);
  });

  it.each([
    // 7 days allowed: the 8th day past the backup, then the 15th, the 22nd…
    { daysAgo: 7, reminderDays: 7, line: null },
    { daysAgo: 8, reminderDays: 7, line: 'Han pasado 8 días sin respaldo.' },
    { daysAgo: 9, reminderDays: 7, line: null },
    { daysAgo: 14, reminderDays: 7, line: null },
    { daysAgo: 15, reminderDays: 7, line: 'Han pasado 15 días sin respaldo.' },
    { daysAgo: 22, reminderDays: 7, line: 'Han pasado 22 días sin respaldo.' },
    { daysAgo: 31, reminderDays: 30, line: 'Han pasado 31 días sin respaldo.' },
    { daysAgo: 38, reminderDays: 30, line: 'Han pasado 38 días sin respaldo.' },
    { daysAgo: 39, reminderDays: 30, line: null },
    { daysAgo: 8, reminderDays: 0, line: null },
  ])('the summary, $daysAgo days after a backup, every $reminderDays: $line', (row) => {
    // The day may be zero or negative and rolls back into earlier months: 2 - 8 = -6 of April is
    // March 25.
    const lastBackupAt = localDateTime(2025, 4, 2 - row.daysAgo, 23, 0);
    // With 30 days allowed, the count past the limit is days - 31: 31 gives 0 and 38 gives 7, both
    // multiples of seven, while 39 gives 8 and no line.
    const line = backupDigestLine({
      lastBackupAt,
      reminderDays: row.reminderDays,
      clientCount: 2,
      bookStartedAt: null,
    });
    expect(line).toBe(row.line);
  });

  it('counts from the day the book began before the first backup, and needs a client', () => {
    const age = {
      lastBackupAt: null,
      reminderDays: 7,
      bookStartedAt: localDateTime(2025, 3, 25, 8, 0),
    };
    expect(backupDigestLine({ ...age, clientCount: 1 })).toBe('Han pasado 8 días sin respaldo.');
    expect(backupDigestLine({ ...age, clientCount: 0 })).toBeNull();
    // With neither a backup nor a start day there is no date to count from.
    expect(backupDigestLine({ ...age, bookStartedAt: null, clientCount: 1 })).toBeNull();
  });
});
