/*
 * Checks the reminder-day functions by calling them directly, with no rendering and no database.
 * The tables and single cases cover the subtitle, the offered days, toggling, the save limit and
 * the stored text.
 */
import {
  canSaveReminderDays,
  offeredReminderDays,
  reminderDaysColumn,
  reminderDaysProblem,
  reminderDaysSubtitle,
  toggleReminderDay,
} from './reminder_days_rules';

describe('the reminder days', () => {
  it.each([
    [[30, 15, 7, 1], 'Una notificación por cada plazo: 30 días, 15 días, 7 días, 1 día'],
    [[15, 7], 'Una notificación por cada plazo: 15 días, 7 días'],
    [[1], 'Una notificación por cada plazo: 1 día'],
  ])('%j read %j', (days, subtitle) => {
    expect(reminderDaysSubtitle(days)).toBe(subtitle);
  });

  it.each([
    [
      [30, 15, 7, 1],
      [30, 15, 7, 1],
    ],
    [
      [60, 7],
      [60, 30, 15, 7, 1],
    ],
    [
      [90, 45, 3],
      [90, 45, 30, 15, 7, 3, 1],
    ],
  ])('stored %j offer %j', (stored, offered) => {
    // toEqual compares order too: 60 and 7 merge with 30, 15, 7 and 1, and the shared 7 appears
    // once.
    expect(offeredReminderDays(stored)).toEqual(offered);
  });

  it('toggles a day in and out of the selection, latest first', () => {
    expect(toggleReminderDay([15, 7], 30)).toEqual([30, 15, 7]);
    expect(toggleReminderDay([30, 15, 7], 15)).toEqual([30, 7]);
    expect(toggleReminderDay([], 1)).toEqual([1]);
  });

  // Gives `count` distinct days, largest first: days(3) is [3, 2, 1] and days(0) is [].
  const days = (count: number) => Array.from({ length: count }, (_, i) => count - i);

  // Zero and eleven both block saving, but an empty selection gives no line.
  it.each([
    [0, false, null],
    [1, true, null],
    [10, true, null],
    [11, false, 'Máximo 10 plazos.'],
  ])('%i days chosen: saving %s, line %j', (count, canSave, line) => {
    expect(canSaveReminderDays(days(count))).toBe(canSave);
    expect(reminderDaysProblem(days(count))).toBe(line);
  });

  it('stores the selection latest first, joined with commas', () => {
    expect(reminderDaysColumn([7, 60, 15])).toBe('60,15,7');
  });
});
