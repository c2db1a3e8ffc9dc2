/*
 * Checks the event form's rules without rendering anything: the default start, the reading of
 * address values, the client and policy link, and the record finally stored. The clock and zone
 * are fixed before each check that depends on them, so expected times hold on any machine.
 */
import { localDateTime } from '../../core/clock';
import { formatIsoDateTime } from '../../core/formatters';
import { EventType } from '../../data/models';
import { fixClock } from '../../test/fixed_clock';
import {
  eventToSave,
  eventTypeParam,
  initialEventStart,
  linkedId,
  withClient,
  type EventFormValues,
} from './event_form_rules';

// Undoes the spies after each test, so a function replaced in one does not stay replaced in the
// next.
afterEach(() => jest.restoreAllMocks());

describe('where a new event starts', () => {
  // The columns are case name, clock, requested day and expected start. At exactly 09:00 the
  // wanted time equals now, which is not ahead, so the start moves to the 15th.
  it.each<[string, string, string | undefined, string]>([
    ['today at 08:00 from the agenda', '2025-03-14T08:00', '2025-03-14', '2025-03-14T09:00'],
    ['today at 10:00 from the agenda', '2025-03-14T10:00', '2025-03-14', '2025-03-15T09:00'],
    ['today at 09:00 exactly', '2025-03-14T09:00', '2025-03-14', '2025-03-15T09:00'],
    ['a later day', '2025-03-10T10:00', '2025-03-14', '2025-03-14T09:00'],
    ['a past day', '2025-03-10T10:00', '2025-03-01', '2025-03-11T09:00'],
    ['no day', '2025-03-10T10:00', undefined, '2025-03-11T09:00'],
    ['an unreadable day', '2025-03-10T10:00', '14/03/2025', '2025-03-11T09:00'],
    ['the last day of a month', '2025-03-31T22:00', undefined, '2025-04-01T09:00'],
  ])('%s', async (_case, clock, fecha, expected) => {
    // The phone is in UTC: a day read on its clock would land on the 13th in Mexico City.
    const now = await fixClock(clock, 'America/Mexico_City');
    // The first 16 characters reach as far as the minutes, as in "2025-03-14T09:00".
    expect(formatIsoDateTime(initialEventStart(fecha, now)).slice(0, 16)).toBe(expected);
  });

  it('builds 09:00 in the configured zone on either side of UTC', async () => {
    const now = await fixClock('2025-03-10T10:00', 'Europe/Madrid');
    // Madrid is an hour ahead of UTC on this date, so 09:00 there is 08:00Z.
    expect(initialEventStart('2025-03-14', now)).toBe(Date.parse('2025-03-14T08:00:00Z'));
    const later = await fixClock('2025-03-10T10:00', 'America/Mexico_City');
    // Mexico City is six hours behind, so the same wall time is 15:00Z.
    expect(initialEventStart('2025-03-14', later)).toBe(Date.parse('2025-03-14T15:00:00Z'));
  });
});

describe('what the address gives the form', () => {
  it('reads any type code through the enumeration', () => {
    expect(eventTypeParam('zzz')).toBe(EventType.otro);
    expect(eventTypeParam('renovacion')).toBe(EventType.renovacion);
    // A missing type stays null, unlike an unknown code, so the caller can apply its own default.
    expect(eventTypeParam(undefined)).toBeNull();
  });

  it('keeps a client or policy id only when it names a loaded option', () => {
    const options = [{ id: 3 }, { id: 7 }];
    expect(linkedId(7, options)).toBe(7);
    expect(linkedId(9999, options)).toBeNull();
    // Undefined options are those still loading.
    expect(linkedId(7, undefined)).toBeNull();
    expect(linkedId(null, options)).toBeNull();
  });
});

describe('the event stored', () => {
  // The untidy title and blank description are there to be cleaned; the zero start is replaced by
  // the test that stores the event.
  const values: EventFormValues = {
    title: '  Visita   a la  señora López ',
    description: '   ',
    type: EventType.visita,
    start: 0,
    clientId: 3,
    policyId: 8,
    completed: true,
  };

  it('drops the policy when another client is chosen', () => {
    expect(withClient(values, 4)).toMatchObject({ clientId: 4, policyId: null });
  });

  it('tidies the texts and is never stored as notified', async () => {
    await fixClock('2025-03-10T10:00', 'America/Mexico_City');
    const start = localDateTime(2025, 3, 14, 9).epochMs;
    const event = eventToSave(12, { ...values, start });
    expect(event).toMatchObject({
      id: 12,
      titulo: 'Visita a la señora López',
      descripcion: null,
      tipo: EventType.visita,
      clienteId: 3,
      polizaId: 8,
      completado: true,
      notificado: false,
      notificationId: null,
    });
    expect(event.fechaHoraMs).toBe(start);
  });
});
