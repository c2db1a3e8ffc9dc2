/*
 * Checks the reminder rebuild against a brute-force reference on an in-memory database. For each
 * clock, zone and set of reminder days, the test fills a generated book, and everyReminder works
 * out the expected ids and times straight from the repositories. ReminderSync then runs over the
 * same database, and a recording facility keeps what reaches the notification layer. The two lists
 * must match in content and order.
 */
import { AppDatabase } from '../src/data/database';
import { AgendaRepository } from '../src/data/repositories/agenda_repository';
import { PolicyRepository } from '../src/data/repositories/policy_repository';
import { openNodeConnection } from '../src/data/sqlite/node_connection';
import { policyReminderDates } from '../src/domain/expiry';
import { FakeNotificationFacility } from '../src/platform/fakes/notifications_fake';
import type { NotificationRequest } from '../src/platform/notifications';
import { NotificationService } from '../src/services/notification_service';
import { REMINDER_BUDGET, ReminderSync } from '../src/services/reminder_sync';
import { fixClock } from '../src/test/fixed_clock';
import { generateBook } from './bench/book_generator';

/*
 * The reminder rebuild reads the book only as far as its budget can reach. On a generated
 * book, denser than the budget, it must schedule exactly what a reading of every policy and
 * event would: the earliest reminders, ties in the listed order.
 */

class RecordingFacility extends FakeNotificationFacility {
  readonly requests: NotificationRequest[] = [];

  async schedule(request: NotificationRequest): Promise<void> {
    // Recorded before the fake handles it, so the list keeps call order, which the final
    // comparison depends on.
    this.requests.push(request);
    await super.schedule(request);
  }
}

interface Expected {
  readonly id: number;
  readonly at: number;
}

/** Every reminder of the whole book, earliest first (a stable sort keeps policies first). */
async function everyReminder(db: AppDatabase, days: readonly number[]): Promise<Expected[]> {
  const now = Date.now();
  // Ids must match the scheduler's: policy 42's second reminder (position 1) is 1_000_421, and
  // event 42 is 2_000_042.
  const all: Expected[] = [];
  for (const { policy } of await new PolicyRepository(db).forReminders()) {
    policyReminderDates(policy, days).forEach((entry, position) =>
      all.push({ id: (policy.id ?? 0) * 10 + 1_000_000 + position, at: entry.remindAt.epochMs }),
    );
  }
  for (const { event } of await new AgendaRepository(db).pendingFuture()) {
    const t = event.fechaHoraMs;
    // An event is announced ten minutes ahead. If that moment has passed, it is announced one
    // minute from now, provided the event is later still: one starting in 5 minutes gives now +
    // 60_000, one starting in 30 seconds gives null and is dropped.
    const at = t - 600_000 > now ? t - 600_000 : t > now + 60_000 ? now + 60_000 : null;
    if (at !== null) all.push({ id: (event.id ?? 0) + 2_000_000, at });
  }
  return all.sort((a, b) => a.at - b.at).slice(0, REMINDER_BUDGET);
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['before the reminder hour', '2025-06-18T08:30', 'America/Mexico_City', [30, 15, 7, 1]],
  ['after the reminder hour', '2025-06-18T10:00', 'America/Mexico_City', [30, 15, 7, 1]],
  ['across a daylight-saving change', '2025-03-27T21:00', 'Europe/Madrid', [60, 7, 3, 2, 1]],
  ['with a single reminder day', '2025-11-02T09:00', 'America/Mexico_City', [1]],
])('schedules the earliest reminders of a dense book %s', async (_case, at, zone, days) => {
  // Comes first because everyReminder reads Date.now() and its dates depend on the zone.
  await fixClock(at, zone);
  const db = await AppDatabase.open(openNodeConnection(':memory:'));
  await generateBook(db, { name: 'dense', clients: 80, policies: 1_500, quotes: 0, events: 500 });
  const facility = new RecordingFacility();
  const sync = new ReminderSync(db, new NotificationService(facility));
  // Receipt and birthday reminders stay off because everyReminder covers only policies and events;
  // others would take budget places it doesn't expect.
  const settings = {
    policyRemindersEnabled: true,
    agendaRemindersEnabled: true,
    hideNotificationDetails: true,
    reminderDays: days,
    receiptRemindersEnabled: false,
    receiptReminderDays: [3, 0],
    birthdayRemindersEnabled: false,
    digestHour: 9,
    backupReminderDays: 0,
    lastBackupAt: null,
    createdAt: null,
  };

  const expected = await everyReminder(db, days);
  // A full budget shows the book was dense enough for the cut-off to matter.
  expect(await sync.run(settings)).toBe(REMINDER_BUDGET);
  expect(facility.requests.map(({ id, at: when }) => ({ id, at: when }))).toEqual(expected);
});
