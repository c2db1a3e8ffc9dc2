/*
 * Pins the agenda's wording and small decisions as plain function calls, without rendering
 * anything. A fixed clock gives the shared "now" before each test, and row() builds events around
 * it. The it.each tables are evaluated while the tests are being collected, before that clock is
 * set, so they hold times as offsets from now and the test bodies turn them into real times.
 */
import { localDateTime } from '../../core/clock';
import { AgendaEvent, EventRow, EventType } from '../../data/models';
import type { DayEventCount } from '../../data/repositories/agenda_repository';
import { fixClock } from '../../test/fixed_clock';
import {
  completionToggleLabel,
  dayDots,
  dayHeading,
  eventStatusLabel,
  eventTileLine,
  eventTiming,
  overdueNote,
  reminderStatusText,
  SCHEDULED_REMINDER,
  UNSCHEDULED_REMINDER,
} from './agenda_rules';

let now: number;

beforeEach(async () => {
  // The clock itself has to be fixed as well as the returned value: eventStatusLabel passes no
  // "now" to formatRelativeDay, so "Hoy" and "En 3 días" depend on the current time.
  now = await fixClock('2025-03-14T09:00', 'America/Mexico_City');
});

afterEach(() => jest.restoreAllMocks());

function row(
  init: Partial<ConstructorParameters<typeof AgendaEvent>[0]> = {},
  clientName: string | null = null,
) {
  // The default is one hour ahead, hence pending and upcoming. The init values are spread last and
  // win over it. Since "now" is read here, row() must be called inside a test, not in a table.
  const event = new AgendaEvent({ titulo: 'Visita a Ana', fechaHora: now + 3_600_000, ...init });
  return new EventRow(event, clientName, null);
}

describe('the dots of a day', () => {
  const count = (total: number, pending: number): DayEventCount => ({
    dayKey: '2025-03-14',
    total,
    pending,
  });

  // The cap applies to the total first and the pending dots are filled in next: (5, 1) gives 3
  // dots with 1 pending, so two completed ones follow, while (5, 5) leaves no room for any other
  // kind.
  it.each<[string, DayEventCount | undefined, string[]]>([
    ['no events', undefined, []],
    ['two pending and two completed', count(4, 2), ['pending', 'pending', 'completed']],
    ['one completed', count(1, 0), ['completed']],
    ['five pending', count(5, 5), ['pending', 'pending', 'pending']],
    ['one pending, four completed', count(5, 1), ['pending', 'completed', 'completed']],
  ])('%s', (_case, day, dots) => {
    expect(dayDots(day)).toEqual(dots);
  });
});

describe('the overdue warning', () => {
  it('names the one overdue event, counts several from the oldest, and is absent for none', () => {
    // Months count from 1 here: (2025, 2, 3, 10) is 3 February at 10:00.
    const oldest = row({ titulo: 'Cobro de prima', fechaHora: localDateTime(2025, 2, 3, 10) });
    expect(overdueNote({ count: 0, oldest: null })).toBeNull();
    expect(overdueNote({ count: 1, oldest })).toBe(
      'Tienes un pendiente atrasado: «Cobro de prima» (3 feb 2025).',
    );
    // The plural form takes its number from the count and its date from the oldest row, so the
    // other two events need not be passed.
    expect(overdueNote({ count: 3, oldest })).toBe(
      'Tienes 3 pendientes atrasados desde 3 feb 2025.',
    );
  });
});

describe('the day heading', () => {
  it('capitalises the long date and marks today', () => {
    const today = { year: 2025, month: 3, day: 14 };
    expect(dayHeading(today, today)).toBe('Viernes 14 de marzo · Hoy');
    expect(dayHeading({ year: 2025, month: 3, day: 15 }, today)).toBe('Sábado 15 de marzo');
  });
});

describe('an event tile', () => {
  it('joins the time, the type and the client, and labels the box by what ticking does', () => {
    const visit = row(
      { fechaHora: localDateTime(2025, 3, 14, 16, 5), tipo: EventType.visita },
      'Ana López',
    );
    expect(eventTileLine(visit)).toBe('16:05 · Visita · Ana López');
    // Without a client the part is left out altogether, so no separator trails behind the type.
    expect(
      eventTileLine(row({ fechaHora: localDateTime(2025, 3, 14, 8), tipo: EventType.cobro })),
    ).toBe('08:00 · Cobro');
    // The label names the action, so it is the opposite of the event's state: a pending event
    // offers "completado".
    expect(completionToggleLabel(visit.event)).toBe('Marcar Visita a Ana como completado');
    expect(completionToggleLabel(visit.event.copyWith({ completado: true }))).toBe(
      'Marcar Visita a Ana como pendiente',
    );
  });
});

describe('the status of an event', () => {
  // With now at 09:00, the offsets mean 08:00, 18:00, the day before and three days on. The
  // completed row is past as well, which shows that completion is decided before lateness.
  it.each<[string, Partial<ConstructorParameters<typeof AgendaEvent>[0]>, string, string]>([
    ['a pending event an hour ago', { fechaHora: -3_600_000 }, 'overdue', 'Atrasado'],
    ['a pending event at 18:00 today', { fechaHora: 9 * 3_600_000 }, 'upcoming', 'Hoy'],
    [
      'a completed past event',
      { fechaHora: -86_400_000, completado: true },
      'completed',
      'Completado',
    ],
    ['a pending event in three days', { fechaHora: 3 * 86_400_000 }, 'upcoming', 'En 3 días'],
  ])('%s', (_case, init, timing, label) => {
    // The offset is added after the spread so that it replaces the raw value; left alone,
    // -3,600,000 would be an hour before the start of 1970.
    const event = row({ ...init, fechaHora: now + (init.fechaHora as number) }).event;
    expect(eventTiming(event, now)).toBe(timing);
    expect(eventStatusLabel(event, now)).toBe(label);
  });
});

describe('the "Aviso" row', () => {
  // The first row meets all four conditions for a waiting reminder, and each later row breaks
  // exactly one of them, so dropping a condition from the rule fails its own row.
  it.each<[string, Partial<ConstructorParameters<typeof AgendaEvent>[0]>, boolean, string]>([
    ['notified, pending, ahead, reminders on', { notificado: true }, true, SCHEDULED_REMINDER],
    ['never notified', { notificado: false }, true, UNSCHEDULED_REMINDER],
    ['notified but completed', { notificado: true, completado: true }, true, UNSCHEDULED_REMINDER],
    ['notified but past', { notificado: true, fechaHora: -60_000 }, true, UNSCHEDULED_REMINDER],
    ['notified, but agenda reminders off', { notificado: true }, false, UNSCHEDULED_REMINDER],
  ])('%s', (_case, init, remindersOn, text) => {
    // A row without fechaHora falls back to one hour ahead; -60,000 gives 08:59, already past.
    const event = row({
      ...init,
      fechaHora: now + ((init.fechaHora as number | undefined) ?? 3_600_000),
    }).event;
    expect(reminderStatusText(event, remindersOn, now)).toBe(text);
  });
});
