/*
 * Runs the reminder sync against a real SQLite database in memory and a fake notification
 * facility, then checks what ends up pending on the phone and what is written back to the events
 * table. Each test seeds policies, events or receipts with SQL or the agenda repository, calls
 * `run` with a settings object and compares the returned count with the facility's pending
 * requests. The clock is fixed before anything is seeded, because due times, window days and
 * notification ids all follow from the current moment. Ids fall in three ranges: daily summaries
 * from 900_000, policies from 1_000_000 and events from 2_000_000.
 */
import { localDateTime } from '../core/clock';
import { AppDatabase } from '../data/database';
import { AgendaEvent } from '../data/models';
import { AgendaRepository } from '../data/repositories/agenda_repository';
import { openNodeConnection } from '../data/sqlite/node_connection';
import { policyReminderDates } from '../domain/expiry';
import { FakeNotificationFacility } from '../platform/fakes/notifications_fake';
import type { NotificationRequest } from '../platform/notifications';
import { fixClock } from '../test/fixed_clock';
import { NotificationService } from './notification_service';
import { REMINDER_BUDGET, ReminderSync, type ReminderSettings } from './reminder_sync';

const ZONE = 'America/Mexico_City';
const MINUTE = 60_000;
const DAY = 86_400_000;
const CLIENT_ID = 1;
const INSURER_ID = 100;

/**
 * The baseline the tests spread and override. Receipts, birthdays and backup reminders are off, so
 * a count from `run` holds only policy and event reminders unless a test turns the others on.
 */
const SHOWN: ReminderSettings = {
  policyRemindersEnabled: true,
  agendaRemindersEnabled: true,
  hideNotificationDetails: false,
  reminderDays: [30, 15, 7, 1],
  // The daily summary has tests of its own below.
  receiptRemindersEnabled: false,
  receiptReminderDays: [3, 0],
  birthdayRemindersEnabled: false,
  digestHour: 9,
  backupReminderDays: 0,
  lastBackupAt: null,
  createdAt: null,
};
/**
 * Differs from `SHOWN` in one flag, so a run with either should give the same number of reminders
 * and only the wording may change. It also carries the receipt setting of `SHOWN`, which is off.
 */
const HIDDEN: ReminderSettings = { ...SHOWN, hideNotificationDetails: true };

/**
 * The id matters beyond the row itself: notification ids are built from it in steps of ten, so
 * tests choose it to predict them.
 */
interface PolicySeed {
  id: number;
  numero: string;
  /** Expiry as a local [year, month, day]. */
  expiry: [number, number, number];
  estado?: string;
}

/**
 * Reassigned by a test that moves the clock. The seeding helpers read it when called, so the clock
 * has to be set before they run.
 */
let now: number;
let db: AppDatabase;
let agenda: AgendaRepository;
let facility: FakeNotificationFacility;
let sync: ReminderSync;

beforeEach(async () => {
  // Comes first because the rows below are stamped with `now`. It is a Saturday at 10:00, one hour
  // after the 09:00 at which policy reminders and summaries fall due, so nothing of that kind can
  // still be scheduled for today.
  now = await fixClock('2025-03-01T10:00', ZONE);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  db = await AppDatabase.open(openNodeConnection(':memory:'));
  await db.connection.runAsync(
    "INSERT INTO clientes (id, nombre, apellidos, created_at, updated_at) VALUES (?, 'Ana', 'López', ?, ?)",
    [CLIENT_ID, now, now],
  );
  await db.connection.runAsync(
    "INSERT INTO aseguradoras (id, nombre, created_at, updated_at) VALUES (?, 'Seguros Sur', ?, ?)",
    [INSURER_ID, now, now],
  );
  agenda = new AgendaRepository(db);
  facility = new FakeNotificationFacility();
  // The service is built directly and not taken from `NotificationService.instance`: it remembers
  // the permission it found on its first successful `init`, and a shared one would carry that from
  // test to test.
  sync = new ReminderSync(db, new NotificationService(facility));
});

afterEach(() => jest.restoreAllMocks());

/** Inserts policies of Ana at Seguros Sur in one transaction; expiry stored as local noon. */
async function seedPolicies(seeds: readonly PolicySeed[]): Promise<void> {
  await db.connection.withTransactionAsync(async (tx) => {
    // Prepared once and run for each seed, since the budget tests insert 300 policies. The
    // `finally` below releases the statement even when an insert fails.
    const insert = await tx.prepareAsync(
      'INSERT INTO polizas (id, numero, cliente_id, aseguradora_id, fecha_emision, fecha_vencimiento, ' +
        'estado, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    try {
      for (const { id, numero, expiry, estado = 'vigente' } of seeds) {
        // Noon keeps the stored instant well inside its local day, while reminders are expected at
        // 09:00 of earlier days: an expiry on 20 March is stored as 20 March 12:00.
        const expiresAt = localDateTime(expiry[0], expiry[1], expiry[2], 12).epochMs;
        await insert.runAsync([
          id,
          numero,
          CLIENT_ID,
          INSURER_ID,
          now,
          expiresAt,
          estado,
          now,
          now,
        ]);
      }
    } finally {
      await insert.finalizeAsync();
    }
  });
}

/**
 * Returns the new row's id, from which the event's notification id follows. The start comes from
 * `startsAt` alone; a `fechaHora` among `fields` is not read.
 */
async function addEvent(startsAt: number, fields: Partial<AgendaEvent> = {}): Promise<number> {
  return agenda.create(
    new AgendaEvent({
      titulo: fields.titulo ?? 'Llamar para renovar',
      descripcion: fields.descripcion ?? null,
      clienteId: fields.clienteId ?? null,
      fechaHora: startsAt,
    }),
  );
}

/**
 * Reads the row straight from the table, so it shows what `run` stored and not what the facility
 * holds.
 */
async function notifiedColumns(id: number) {
  return db.connection.getFirstAsync<{ notificado: number; notification_id: number | null }>(
    'SELECT notificado, notification_id FROM eventos WHERE id = ?',
    [id],
  );
}

/**
 * Leaves the time zone and channel out of the comparison, since they are the same for each request
 * the service sends.
 */
function summary(requests: readonly NotificationRequest[]) {
  return requests.map(({ id, title, body, at, payload }) => ({ id, title, body, at, payload }));
}

describe('ReminderSync.run', () => {
  it('schedules the reminders still ahead with their ids, texts and payloads', async () => {
    // Expiring 20 March: the 30-day reminder (18 February) has passed.
    await seedPolicies([{ id: 42, numero: 'GNP-042', expiry: [2025, 3, 20] }]);
    // Two hours ahead is 12:00, so its reminder, ten minutes earlier, is due at 11:50 today.
    const eventAt = now + 2 * 60 * MINUTE;
    const eventId = await addEvent(eventAt, {
      titulo: 'Visita de renovación',
      descripcion: '  Llevar documentos ',
      clienteId: CLIENT_ID,
    });

    // One event reminder and three for the policy, whose 15, 7 and 1 day marks are 5, 13 and 19
    // March.
    expect(await sync.run(SHOWN)).toBe(4);

    const at = (day: number) => localDateTime(2025, 3, day, 9).epochMs;
    // Array order counts here: the event, due today, comes before the policy's mornings. A
    // policy's id is 1_000_000 plus ten times its row id plus a position, and the position counts
    // only reminders still ahead. With the 30-day one gone, the 15-day reminder takes position 0:
    // 1_000_000 + 420 + 0.
    expect(summary(facility.pending())).toEqual([
      {
        id: 2_000_000 + eventId,
        title: 'Visita de renovación',
        body: 'Ana López · Llevar documentos',
        at: eventAt - 10 * MINUTE,
        payload: `event|${eventId}`,
      },
      {
        id: 1_000_420,
        title: 'Vence póliza GNP-042',
        body: 'Ana López · Seguros Sur. Vence en 15 días.',
        at: at(5),
        payload: 'policy|42',
      },
      {
        id: 1_000_421,
        title: 'Vence póliza GNP-042',
        body: 'Ana López · Seguros Sur. Vence en 7 días.',
        at: at(13),
        payload: 'policy|42',
      },
      {
        id: 1_000_422,
        title: 'Vence póliza GNP-042',
        body: 'Ana López · Seguros Sur. Vence mañana.',
        at: at(19),
        payload: 'policy|42',
      },
    ]);
    // A scheduled event is marked in its row along with the notification id it was given.
    expect(await notifiedColumns(eventId)).toEqual({
      notificado: 1,
      notification_id: 2_000_000 + eventId,
    });
  });

  it('keeps every detail out of the texts when details are hidden', async () => {
    await seedPolicies([{ id: 42, numero: 'GNP-042', expiry: [2025, 3, 20] }]);
    await addEvent(now + 2 * 60 * MINUTE, {
      titulo: 'Visita de renovación',
      descripcion: 'Llevar documentos',
      clienteId: CLIENT_ID,
    });

    expect(await sync.run(HIDDEN)).toBe(4);

    const texts = facility.pending().map(({ title, body }) => [title, body]);
    // The client, insurer, policy number, event title and even the number of days left are gone,
    // so the three policy reminders read alike.
    expect(texts).toEqual([
      ['Seguimiento pendiente', 'Abre la app para revisar la agenda.'],
      ...Array(3).fill(['Vencimiento próximo', 'Abre la app para revisar el vencimiento.']),
    ]);
  });

  // The cases sit around two limits. At exactly 10 minutes the usual moment would be now itself,
  // so the reminder moves to a minute from now. At exactly one minute that fallback would coincide
  // with the start, so there is none.
  it.each([
    { name: '2 hours away: 10 minutes before it', startsIn: 120 * MINUTE, remindIn: 110 * MINUTE },
    { name: '5 minutes away: in a minute', startsIn: 5 * MINUTE, remindIn: MINUTE },
    { name: 'exactly 10 minutes away: in a minute', startsIn: 10 * MINUTE, remindIn: MINUTE },
    { name: '30 seconds away: none', startsIn: 30_000, remindIn: null },
    { name: 'exactly a minute away: none', startsIn: MINUTE, remindIn: null },
  ])('reminds of an event $name', async ({ startsIn, remindIn }) => {
    const eventId = await addEvent(now + startsIn);

    expect(await sync.run(SHOWN)).toBe(remindIn === null ? 0 : 1);

    expect(facility.pending().map((request) => request.at)).toEqual(
      remindIn === null ? [] : [now + remindIn],
    );
    // An event too close to be reminded of keeps `notificado` at 0, so the mark follows what was
    // really scheduled.
    expect((await notifiedColumns(eventId))?.notificado).toBe(remindIn === null ? 0 : 1);
  });

  it('leaves out completed and past events and lapsed policies', async () => {
    // The cancelled policy expires on 20 April with all four reminders ahead, so only its state
    // can exclude it. The one in renewal still counts: expiring on 3 March, it has just the 1-day
    // reminder left, on 2 March, at position 0, hence 1_000_030.
    await seedPolicies([
      { id: 1, numero: 'CANCELADA', expiry: [2025, 4, 20], estado: 'cancelada' },
      { id: 2, numero: 'VENCIDA', expiry: [2025, 2, 27] },
      { id: 3, numero: 'RENOVACION', expiry: [2025, 3, 3], estado: 'en_renovacion' },
    ]);
    const completed = await addEvent(now + 60 * MINUTE);
    await agenda.setCompleted(completed, true);
    await addEvent(now - MINUTE);

    expect(await sync.run(SHOWN)).toBe(1);
    expect(facility.pending().map((request) => request.id)).toEqual([1_000_030]);
  });

  it('does nothing at all while notifications are not allowed', async () => {
    await seedPolicies([{ id: 42, numero: 'GNP-042', expiry: [2025, 3, 20] }]);
    await sync.run(SHOWN);
    const before = facility.pending();
    facility.enabled = false;
    // A new service is needed because the first has already read the permission as granted and
    // does not ask again in `init`.
    const blocked = new ReminderSync(db, new NotificationService(facility));

    expect(await blocked.run(SHOWN)).toBe(0);
    // The single call belongs to the first run. The blocked run must not cancel, or it would wipe
    // reminders it cannot put back.
    expect(facility.cancelAllCalls).toBe(1);
    expect(facility.pending()).toEqual(before);
  });

  it('drops earlier policy reminders when only agenda reminders are on', async () => {
    await seedPolicies([{ id: 42, numero: 'GNP-042', expiry: [2025, 3, 20] }]);
    const eventId = await addEvent(now + 120 * MINUTE);
    await sync.run(SHOWN);

    // The event was already marked as notified by the first run and is scheduled again all the
    // same: a run rebuilds the whole pending set, so the mark must not hold an event back.
    expect(await sync.run({ ...SHOWN, policyRemindersEnabled: false })).toBe(1);
    expect(facility.pending().map((request) => request.payload)).toEqual([`event|${eventId}`]);
  });

  it('uses the first ten of more stored days, so no id reaches the next policy', async () => {
    // A restored backup can bring twelve days; ids step by ten per policy.
    const twelveDays = [120, 110, 100, 90, 80, 70, 60, 50, 40, 30, 15, 7];
    await seedPolicies([
      { id: 42, numero: 'P-42', expiry: [2025, 12, 1] },
      { id: 43, numero: 'P-43', expiry: [2025, 12, 1] },
    ]);

    // Ten for each of two policies. An eleventh for policy 42 would get 1_000_420 + 10 =
    // 1_000_430, the first id of policy 43, and one would replace the other.
    expect(await sync.run({ ...SHOWN, reminderDays: twelveDays })).toBe(20);

    const byPolicy = (id: number) =>
      facility
        .pending()
        .filter((request) => request.payload === `policy|${id}`)
        .map((request) => request.id)
        .sort((a, b) => a - b);
    const idsFrom = (first: number) => Array.from({ length: 10 }, (_, i) => first + i);
    expect(byPolicy(42)).toEqual(idsFrom(1_000_420));
    expect(byPolicy(43)).toEqual(idsFrom(1_000_430));
    // The tenth stored day is 30, so the last reminder falls 30 days before 1 December. Day 1 - 30
    // = -29 of December rolls back to 1 November.
    const latest = localDateTime(2025, 12, 1 - 30, 9).epochMs;
    expect(Math.max(...facility.pending().map((request) => request.at))).toBe(latest);
  });

  it('schedules only the earliest reminders of a large book, within the budget', async () => {
    // 300 policies in force, one expiring each day from tomorrow: 1 200 candidate reminders
    // before the events, well past what Android would hold.
    await seedPolicies(
      Array.from({ length: 300 }, (_, i) => ({
        id: i + 1,
        numero: `P-${i + 1}`,
        expiry: [2025, 3, 2 + i] as [number, number, number],
      })),
    );
    const nearEvents = [
      await addEvent(now + 5 * MINUTE),
      await addEvent(now + 3 * 60 * MINUTE),
      await addEvent(now + 2 * DAY),
    ];
    // Later than any policy reminder, as the last policy expires in December 2025 and this starts
    // in April 2026, so it is the first to lose its place.
    const farEvent = await addEvent(now + 400 * DAY);

    expect(await sync.run(SHOWN)).toBe(REMINDER_BUDGET);

    const scheduled = facility.pending();
    expect(scheduled).toHaveLength(REMINDER_BUDGET);
    // Counts the calls, not just the result: the selection is made before the facility is reached,
    // and nothing over the budget is handed to it.
    expect(facility.scheduleCalls).toBe(REMINDER_BUDGET);
    const scheduledIds = new Set(scheduled.map((request) => request.id));
    for (const id of nearEvents) {
      expect(scheduledIds).toContain(2_000_000 + id);
      expect((await notifiedColumns(id))?.notificado).toBe(1);
    }
    // An event cut by the budget stays unmarked, with no notification id.
    expect(await notifiedColumns(farEvent)).toEqual({ notificado: 0, notification_id: null });

    // Earliest first: no policy reminder left out is due before one that was scheduled.
    const policyCandidates = Array.from({ length: 300 }, (_, i) =>
      policyReminderDates(
        { fechaVencimiento: localDateTime(2025, 3, 2 + i, 12) },
        [30, 15, 7, 1],
      ).map((entry, position) => ({
        id: (i + 1) * 10 + 1_000_000 + position,
        at: entry.remindAt.epochMs,
      })),
    ).flat();
    const leftOut = policyCandidates.filter((candidate) => !scheduledIds.has(candidate.id));
    // The three near events use three places of the budget, and policies get the rest.
    expect(leftOut).toHaveLength(policyCandidates.length - (REMINDER_BUDGET - nearEvents.length));
    // Equality is allowed because several policies can share a 09:00, so the cut may fall within
    // one morning. On 10 March, for example, those expiring on 11, 17 and 25 March and 9 April are
    // all due.
    expect(Math.min(...leftOut.map((candidate) => candidate.at))).toBeGreaterThanOrEqual(
      Math.max(...scheduled.map((request) => request.at)),
    );
  });
});

describe('the daily summary', () => {
  const COLLECTING: ReminderSettings = { ...SHOWN, receiptRemindersEnabled: true };

  /** Receipts of policy 42 as [from, last day to pay, state], each a local [y, m, d]. */
  async function seedReceipts(
    receipts: readonly [[number, number, number], [number, number, number], string][],
  ): Promise<void> {
    // The receipts refer to this policy, so it goes in first. Its own reminders still lie ahead,
    // which is why tests that expect only summaries turn policy reminders off.
    await seedPolicies([{ id: 42, numero: 'GNP-042', expiry: [2026, 2, 10] }]);
    for (const [index, [from, limit, estado]] of receipts.entries()) {
      const noon = ([y, m, d]: [number, number, number]) => localDateTime(y, m, d, 12).epochMs;
      await db.connection.runAsync(
        'INSERT INTO recibos (poliza_id, numero, total, periodo_desde, periodo_hasta, ' +
          'fecha_limite, importe_cents, estado, created_at, updated_at) ' +
          'VALUES (42, ?, ?, ?, ?, ?, 100000, ?, ?, ?)',
        [index + 1, receipts.length, noon(from), noon(from), noon(limit), estado, now, now],
      );
    }
  }

  // Two pending receipts share the 5 March limit, a third runs to 31 March and the paid one must
  // never be counted. With notices at 3 and 0 days, the third would speak on 28 March, outside the
  // window.
  const FOUR_RECEIPTS: [[number, number, number], [number, number, number], string][] = [
    [[2025, 2, 10], [2025, 3, 5], 'pendiente'],
    [[2025, 2, 20], [2025, 3, 5], 'pendiente'],
    [[2025, 3, 1], [2025, 3, 31], 'pendiente'],
    [[2025, 2, 5], [2025, 3, 5], 'pagado'],
  ];

  it('schedules one notification on each day of the next 14 that has something to say', async () => {
    // 10:00 on 1 March: today's 09:00 has passed, so the window runs from 2 to 15 March.
    await seedReceipts(FOUR_RECEIPTS);

    expect(await sync.run({ ...COLLECTING, policyRemindersEnabled: false })).toBe(2);

    // The id is 900_000 plus the day's place in the window: 2 March is 0 and 5 March is 3.
    // Receipts in grace are only mentioned alongside something due, so 3 and 4 March stay silent
    // although three are in grace.
    expect(summary(facility.pending())).toEqual([
      {
        id: 900_000,
        title: 'Cobranza de hoy',
        body: '2 recibos vencen en 3 días, 3 en gracia.',
        at: localDateTime(2025, 3, 2, 9).epochMs,
        payload: 'summary|0',
      },
      {
        id: 900_003,
        title: 'Cobranza de hoy',
        body: '2 recibos vencen hoy, 3 en gracia.',
        at: localDateTime(2025, 3, 5, 9).epochMs,
        payload: 'summary|0',
      },
    ]);
  });

  it('starts today while its hour is ahead, at the hour chosen, and says the same with details hidden', async () => {
    // At 06:30 the 07:00 summary is still ahead, so the window opens today and 5 March takes
    // 900_000 instead of 900_003.
    now = await fixClock('2025-03-05T06:30', ZONE);
    await seedReceipts(FOUR_RECEIPTS);

    await sync.run({ ...COLLECTING, policyRemindersEnabled: false, digestHour: 7 });
    const first = facility.pending()[0];
    expect([first.at, first.body]).toEqual([
      localDateTime(2025, 3, 5, 7).epochMs,
      '2 recibos vencen hoy, 3 en gracia.',
    ]);

    // Spreading `HIDDEN` after `COLLECTING` switches receipts off again, so the flag is repeated
    // last. Policy reminders come back on too, hence the search by id below.
    await sync.run({ ...COLLECTING, ...HIDDEN, receiptRemindersEnabled: true, digestHour: 7 });
    expect(facility.pending().find((request) => request.id === 900_000)?.body).toBe(
      '2 recibos vencen hoy, 3 en gracia.',
    );
  });

  it('gathers the birthdays of a day in the same notification, and has them speak alone on theirs', async () => {
    await seedReceipts(FOUR_RECEIPTS);
    // Ana López turns 45 on 5 March, the day two receipts fall due; Raúl on 8 March.
    await db.connection.runAsync('UPDATE clientes SET fecha_nacimiento = ? WHERE id = ?', [
      localDateTime(1980, 3, 5, 12).epochMs,
      CLIENT_ID,
    ]);
    await db.connection.runAsync(
      "INSERT INTO clientes (nombre, apellidos, fecha_nacimiento, created_at, updated_at) VALUES ('Raúl', 'Peña', ?, ?, ?)",
      [localDateTime(1990, 3, 8, 12).epochMs, now, now],
    );

    await sync.run({
      ...COLLECTING,
      policyRemindersEnabled: false,
      birthdayRemindersEnabled: true,
    });
    // Raúl's day is sixth after 2 March, giving 900_006, and with no receipts to report the title
    // changes to the birthday one.
    expect(summary(facility.pending()).map(({ id, title, body }) => ({ id, title, body }))).toEqual(
      [
        { id: 900_000, title: 'Cobranza de hoy', body: '2 recibos vencen en 3 días, 3 en gracia.' },
        {
          id: 900_003,
          title: 'Cobranza de hoy',
          body: '2 recibos vencen hoy, 3 en gracia. Hoy cumple años: Ana López.',
        },
        { id: 900_006, title: 'Cumpleaños de hoy', body: 'Hoy cumple años: Raúl Peña.' },
      ],
    );
  });

  it('says when the book has gone unbacked-up: on the first day past the limit, then weekly', async () => {
    // Last backup on 24 February: 1 March is 5 days later, so 7 allowed end on 3 March.
    const settings = {
      ...SHOWN,
      policyRemindersEnabled: false,
      agendaRemindersEnabled: false,
      backupReminderDays: 7,
      lastBackupAt: localDateTime(2025, 2, 24, 20),
    };

    await sync.run(settings);
    // Days are counted by the calendar, not in spans of 24 hours: from 24 February at 20:00 to 4
    // March at 09:00 is under eight full days, yet it reads 8. The next is a week later, on 11
    // March, and the one after, 18 March, lies beyond the window.
    expect(summary(facility.pending()).map(({ id, title, body }) => ({ id, title, body }))).toEqual(
      [
        { id: 900_002, title: 'Respaldo pendiente', body: 'Han pasado 8 días sin respaldo.' },
        { id: 900_009, title: 'Respaldo pendiente', body: 'Han pasado 15 días sin respaldo.' },
      ],
    );

    await sync.run({ ...settings, backupReminderDays: 0 });
    expect(facility.pending()).toEqual([]);
    // With no clients left, the same settings that produced two reminders give none.
    await db.connection.execAsync('DELETE FROM clientes');
    await sync.run(settings);
    expect(facility.pending()).toEqual([]);
  });

  it('is off with "Avisos de cobranza"', async () => {
    await seedReceipts(FOUR_RECEIPTS);
    expect(await sync.run({ ...SHOWN, policyRemindersEnabled: false })).toBe(0);
  });

  it('takes its share of the budget first, however many reminders the book has', async () => {
    await seedReceipts(FOUR_RECEIPTS);
    await db.connection.runAsync('DELETE FROM polizas WHERE id <> 42');
    // Ids start at 100 to stay clear of policy 42, which the receipts hang from.
    await seedPolicies(
      Array.from({ length: 300 }, (_, i) => ({
        id: i + 100,
        numero: `P-${i + 100}`,
        expiry: [2025, 3, 2 + i] as [number, number, number],
      })),
    );

    expect(await sync.run(COLLECTING)).toBe(REMINDER_BUDGET);
    const ids = facility.pending().map((request) => request.id);
    expect(ids).toHaveLength(REMINDER_BUDGET);
    // The range picks out the summaries, as policy ids start above 1_000_000. Both survive
    // although the policies alone could fill the budget.
    expect(ids.filter((id) => id >= 900_000 && id < 1_000_000)).toEqual([900_000, 900_003]);
  });
});
