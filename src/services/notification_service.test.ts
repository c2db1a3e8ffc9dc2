/*
 * Drives NotificationService against a fake facility and checks the text form of ReminderTap. A
 * fresh facility and service are built for each test under a fixed clock; the test sets the
 * facility's answers, calls the service, then judges by return values, call counters, logged
 * warnings and the pending list. Answers have to be set before the first service call, because a
 * successful init is remembered and the launch payload and permission are not read again.
 */
import { FakeNotificationFacility } from '../platform/fakes/notifications_fake';
import { REMINDER_CHANNEL } from '../platform/notification_channel';
import { fixClock } from '../test/fixed_clock';
import { NotificationService, ReminderTap } from './notification_service';

const NOW = Date.UTC(2025, 2, 1, 16, 0);

let facility: FakeNotificationFacility;
let service: NotificationService;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // NOW is the instant that schedule compares against in its past check, and the zone set here is
  // the one it later passes on as timeZone.
  await fixClock(NOW, 'America/Mexico_City');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  facility = new FakeNotificationFacility();
  service = new NotificationService(facility);
});

afterEach(() => jest.restoreAllMocks());

describe('ReminderTap', () => {
  it('encodes kind and id around one bar', () => {
    expect(ReminderTap.policy(42).encode()).toBe('policy|42');
    expect(ReminderTap.event(7).encode()).toBe('event|7');
  });

  // The kind is not checked, so "otra" decodes too. A leading sign is accepted, which means
  // "event|+5" gives 5 although encoding that tap yields "event|5".
  it.each([
    ['event|7', 'event', 7],
    ['policy|42', 'policy', 42],
    ['otra|3', 'otra', 3],
    ['event|+5', 'event', 5],
    ['event|-2', 'event', -2],
  ])('decodes %j', (payload, kind, id) => {
    expect(ReminderTap.decode(payload)).toEqual(new ReminderTap(kind, id));
  });

  // A payload needs exactly two parts and a whole decimal number in the second. "|" does split
  // into two parts, but its empty id fails the number pattern.
  it.each(['event|7|x', 'event', 'event|', '|', '', 'event|7.5', 'event| 7', 'event|0x1f', null])(
    'refuses %j',
    (payload) => {
      expect(ReminderTap.decode(payload)).toBeNull();
    },
  );
});

describe('NotificationService', () => {
  it('learns the launch tap and the permission once, and hands the launch tap out once', async () => {
    facility.launch = 'policy|42';
    await service.init();
    await service.init();

    expect(facility.initializeCalls).toBe(1);
    expect(service.canSchedule).toBe(true);
    expect(service.takeLaunchTap()).toEqual(ReminderTap.policy(42));
    expect(service.takeLaunchTap()).toBeNull();
  });

  it.each([
    ['refused', false],
    ['unanswered', null],
  ])('cannot schedule when notifications are %s', async (_name, answer) => {
    facility.enabled = answer;
    await service.init();

    expect(service.canSchedule).toBe(false);
    // schedule calls init again, which returns at once, and then stops at canSchedule before
    // reaching the facility.
    expect(await service.schedule('t', 'b', NOW + 60_000, 1, ReminderTap.event(1))).toBe(false);
    expect(facility.scheduleCalls).toBe(0);
  });

  it('stays off after a failed start, logs it, and tries again on the next call', async () => {
    facility.initializeError = new Error('sin servicio');
    await service.init();

    expect(service.canSchedule).toBe(false);
    expect(warn).toHaveBeenCalledWith('Notificaciones no disponibles: Error: sin servicio');
    // cancelAll retries init by itself. The error is still set, so that start fails as well and
    // the facility's cancelAll is not reached.
    await service.cancelAll();
    expect(facility.cancelAllCalls).toBe(0);

    facility.initializeError = null;
    await service.init();
    expect(service.canSchedule).toBe(true);
  });

  it('routes a tapped notification to the current handler, ignoring payloads that do not decode', async () => {
    const taps: ReminderTap[] = [];
    await service.init();
    // No handler is set yet, so this tap is dropped rather than kept for the handler assigned on
    // the next line.
    facility.tap('event|7');
    service.onTap = (tap) => taps.push(tap);
    facility.tap('event|8');
    facility.tap('basura');
    service.onTap = null;
    facility.tap('event|9');

    expect(taps).toEqual([ReminderTap.event(8)]);
  });

  it('keeps the previous permission state when the request gets no answer', async () => {
    facility.enabled = false;
    facility.permissionAnswer = null;
    // The first call runs init, which reads enabled as false; the null answer then leaves that
    // value alone.
    expect(await service.requestPermission()).toBe(false);

    facility.permissionAnswer = true;
    expect(await service.requestPermission()).toBe(true);
    expect(service.canSchedule).toBe(true);

    facility.permissionAnswer = null;
    expect(await service.requestPermission()).toBe(true);
  });

  it('hands the facility the zone, channel and payload of an accepted notification', async () => {
    const at = NOW + 3_600_000;
    expect(await service.schedule('Título', 'Cuerpo', at, 2_000_007, ReminderTap.event(7))).toBe(
      true,
    );
    expect(facility.pending()).toEqual([
      {
        id: 2_000_007,
        title: 'Título',
        body: 'Cuerpo',
        at,
        timeZone: 'America/Mexico_City',
        channel: REMINDER_CHANNEL,
        payload: 'event|7',
      },
    ]);
  });

  it('answers false, without asking the facility, for an instant already past', async () => {
    expect(await service.schedule('t', 'b', NOW - 1, 1, ReminderTap.event(1))).toBe(false);
    expect(facility.scheduleCalls).toBe(0);
  });

  it('answers false and logs when the facility refuses', async () => {
    // The current instant itself passes the service's check but is not in the future.
    expect(await service.schedule('t', 'b', NOW, 5, ReminderTap.event(1))).toBe(false);
    // With at equal to NOW the check `at < nowMs()` lets the request through, so the refusal comes
    // from the facility as an error that schedule turns into false.
    expect(facility.pending()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^No se pudo programar el aviso 5: /));
  });
});
