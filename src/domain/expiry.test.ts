/*
 * Checks which policy reminders remain ahead of a frozen clock and what text an agenda reminder
 * carries. Each date case fixes the clock and time zone first, then builds an expiry, asks for its
 * reminders and turns the resulting instants back into local text for comparison. The table runs
 * in one zone without a clock change in the dates used, and a separate case crosses a
 * daylight-saving change. The body cases need no clock, since that text depends only on its
 * arguments.
 */
import { localDateTime, utcMsToLocal } from '../core/clock';
import { fixClock } from '../test/fixed_clock';
import { eventReminderBody, policyReminderDates } from './expiry';

const MEXICO = 'America/Mexico_City';
const MADRID = 'Europe/Madrid';

/** A policy expiring on the given local day (stored as noon, as dates without time are). */
function expiringOn(year: number, month: number, day: number) {
  // Noon is not what sets the reminder's hour: policyReminderDates goes back to the start of this
  // local day and applies its own hour.
  return { fechaVencimiento: localDateTime(year, month, day, 12) };
}

/** Each reminder as days before and its local wall-clock text, for readable expectations. */
function wallClock(dates: ReturnType<typeof policyReminderDates>): [number, string][] {
  return dates.map(({ daysBefore, remindAt }) => {
    // Reads the instant rather than the calendar fields of remindAt, so a wrong offset would show
    // up as a wrong hour in the text.
    const local = utcMsToLocal(remindAt.epochMs);
    const pad = (n: number) => String(n).padStart(2, '0');
    return [
      daysBefore,
      `${local.year}-${pad(local.month)}-${pad(local.day)} ${pad(local.hour)}:${pad(local.minute)}`,
    ];
  });
}

afterEach(() => jest.restoreAllMocks());

describe('policyReminderDates', () => {
  // Days that leave the month rely on date rollover: 1 March 2024 less one day asks for day 0 and
  // gives 29 February, while 10 January 2025 less 30 gives 11 December. In the eleven-day row, day
  // 1 would fall on 30 March, still ahead, so only the ten-day limit can remove it.
  it.each([
    {
      name: 'keeps only reminders still ahead, in the given order',
      now: '2025-03-01T10:00',
      expiry: [2025, 3, 15],
      days: [30, 15, 7, 1],
      expected: [
        [7, '2025-03-08 09:00'],
        [1, '2025-03-14 09:00'],
      ],
    },
    {
      name: 'includes the 09:00 reminder one minute before it',
      now: '2025-03-14T08:59',
      expiry: [2025, 3, 15],
      days: [1],
      expected: [[1, '2025-03-14 09:00']],
    },
    {
      name: 'drops the reminder at exactly its instant',
      now: '2025-03-14T09:00',
      expiry: [2025, 3, 15],
      days: [1],
      expected: [],
    },
    {
      name: 'rolls back into a leap February',
      now: '2024-01-01T00:00',
      expiry: [2024, 3, 1],
      days: [1],
      expected: [[1, '2024-02-29 09:00']],
    },
    {
      name: 'rolls back across a year',
      now: '2024-11-01T00:00',
      expiry: [2025, 1, 10],
      days: [30, 365],
      expected: [[30, '2024-12-11 09:00']],
    },
    {
      name: 'ignores zero and negative days',
      now: '2025-01-01T00:00',
      expiry: [2025, 3, 15],
      days: [7, 0, -3],
      expected: [[7, '2025-03-08 09:00']],
    },
    {
      name: 'takes the first ten of eleven days',
      now: '2025-03-01T00:00',
      expiry: [2025, 3, 31],
      days: [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
      expected: [11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((day) => [
        day,
        `2025-03-${String(31 - day).padStart(2, '0')} 09:00`,
      ]),
    },
    {
      name: 'gives nothing for an expiry today',
      now: '2025-03-15T00:00',
      expiry: [2025, 3, 15],
      days: [30, 15, 7, 1],
      expected: [],
    },
    {
      name: 'gives nothing for an expiry in the past',
      now: '2025-03-20T00:00',
      expiry: [2025, 3, 15],
      days: [30, 15, 7, 1],
      expected: [],
    },
  ])('$name', async ({ now, expiry: [y, m, d], days, expected }) => {
    // The clock must be fixed before expiringOn runs, because both the local expiry and the
    // comparison with now depend on it.
    await fixClock(now, MEXICO);
    expect(wallClock(policyReminderDates(expiringOn(y, m, d), days))).toEqual(expected);
  });

  it('keeps 09:00 local on the right day across a daylight-saving change', async () => {
    // Madrid moves its clocks forward on 30 March 2025.
    await fixClock('2025-03-01T00:00', MADRID);
    const dates = policyReminderDates(expiringOn(2025, 4, 2), [7, 1]);
    expect(wallClock(dates)).toEqual([
      [7, '2025-03-26 09:00'],
      [1, '2025-04-01 09:00'],
    ]);
    // The same 09:00 lies 60 minutes from UTC on 26 March and 120 on 1 April. Going back 7 × 24
    // hours from 09:00 on 2 April would land on 08:00 instead.
    expect(dates.map((entry) => entry.remindAt.offsetMinutes)).toEqual([60, 120]);
  });
});

describe('eventReminderBody', () => {
  // Hiding wins even when both parts are present. Otherwise blank parts are dropped before
  // joining, so a lone client or description carries no separator, and two missing parts give an
  // empty string.
  it.each([
    {
      client: 'Ana López',
      description: 'Llevar la póliza',
      hide: true,
      expected: 'Abre la app para revisar la agenda.',
    },
    {
      client: 'Ana López',
      description: '  Llevar la póliza \n',
      hide: false,
      expected: 'Ana López · Llevar la póliza',
    },
    { client: null, description: '  Llevar la póliza ', hide: false, expected: 'Llevar la póliza' },
    { client: 'Ana López', description: null, hide: false, expected: 'Ana López' },
    { client: null, description: '   ', hide: false, expected: '' },
  ])(
    'client $client, description $description, hidden $hide',
    ({ client, description, hide, expected }) => {
      expect(eventReminderBody({ descripcion: description }, client, hide)).toBe(expected);
    },
  );
});
