/*
 * Checks two policy date rules by calendar day, mixing midnight and noon values so that comparing
 * instants would give wrong answers. Rows hold dates as text, which a helper turns into local
 * times once the clock and zone are fixed.
 */
import { localDateTime, type ZonedDateTime } from '../core/clock';
import { formatDateKey } from '../core/formatters';
import { fixClock } from '../test/fixed_clock';
import { expiresBeforeIssue, expiryAfterIssueChange } from './policy_dates';

/** "2025-06-01" is a picked day (midnight); "2025-06-01 noon" a stored one as it reads back. */
function at(text: string): ZonedDateTime {
  // The first ten characters are the date, so a " noon" suffix never reaches Number.
  const [year, month, d] = text.slice(0, 10).split('-').map(Number);
  return localDateTime(year, month, d, text.endsWith('noon') ? 12 : 0);
}

beforeEach(async () => {
  await fixClock('2025-03-10T10:00', 'America/Mexico_City');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('policy dates', () => {
  it.each([
    // The expiry is 10 March 2026, as a stored policy reads it back.
    ['a later issue moves an earlier expiry a year past it', '2026-05-01', '2027-05-01'],
    ['an earlier issue keeps the expiry', '2026-02-01', '2026-03-10'],
    ['an issue on the expiry day keeps it', '2026-03-10', '2026-03-10'],
    ['an issue the day after moves it', '2026-03-11', '2027-03-11'],
  ])('%s', (_case, issue, expiry) => {
    // On the expiry day itself the epoch days are equal, so the expiry stays; one day later it
    // moves.
    expect(formatDateKey(expiryAfterIssueChange(at(issue), at('2026-03-10 noon')))).toBe(expiry);
  });

  it.each([
    [
      'a picked issue day and a stored expiry that day pass',
      '2025-06-01',
      '2025-06-01 noon',
      false,
    ],
    ['a stored issue and a picked expiry that day pass', '2025-06-01 noon', '2025-06-01', false],
    ['an expiry the day before is refused', '2025-06-01 noon', '2025-05-31 noon', true],
    ['an expiry a year later passes', '2025-06-01', '2026-06-01', false],
  ])('%s', (_case, issue, expiry, before) => {
    // In the second row the expiry is twelve hours before the issue, yet both share one epoch day,
    // giving false.
    expect(expiresBeforeIssue(at(issue), at(expiry))).toBe(before);
  });
});
