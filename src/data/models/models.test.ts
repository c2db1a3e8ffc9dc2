/*
 * Checks the model classes against the two things they depend on: the database row format and the
 * current local day. Most record tests build a record, turn it into a row with toMap, and read it
 * back with fromRow or compare it with the literal columns. The rest feed hand-written rows and
 * codes to the readers to pin down the fallbacks. Every test starts with the zone set to Mexico
 * City and the clock frozen at NOW, and expected timestamps, lapse dates and updated_at values are
 * worked out from those two settings.
 */
import { AppThemeMode, CurrencyOption, OFFERED_TIME_ZONES } from '../../core/options';
import { applyTimezoneName, initTimeZones, localDateTime, utcMsToLocal } from '../../core/clock';
import { AgendaEvent } from './agenda_event';
import { Client } from './client';
import { dateOnlyMs, dateOnlyMsOrNull, nullableDateFromMs } from './date_only';
import {
  ClientStatus,
  EventType,
  InsuranceBranch,
  PaymentFrequency,
  PaymentMethod,
  PolicyStatus,
  QuoteStatus,
  ReceiptStatus,
  TemplateKey,
} from './enums';
import { Insurer } from './insurer';
import { ClientOption, EventRow, PolicyOption, PolicyRow, QuoteRow } from './joined_rows';
import { MessageTemplate } from './message_template';
import { Policy } from './policy';
import { Quote } from './quote';
import { Receipt } from './receipt';
import { clientNameFromRow } from './row_values';
import type { SqlRow } from '../sqlite/connection';

/** 15 May 2024, 12:00 in Mexico City. */
const NOW = Date.UTC(2024, 4, 15, 18, 0);

// Runs before each test because some tests switch the zone, and that setting would otherwise carry
// over to the next one. Freezing the clock lets updated_at be compared with an exact number and
// fixes what today means for the lapse tests.
beforeEach(async () => {
  await initTimeZones('America/Mexico_City');
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * Months count from 1 here, unlike in Date.UTC. Noon is the hour at which date-only columns are
 * stored, so a date made this way comes back from a row with the same epochMs.
 */
const day = (y: number, m: number, d: number) => localDateTime(y, m, d, 12);

describe('enumerations', () => {
  // Matching is case-sensitive and uses the stored key, not the member's name: 'en_renovacion' is
  // found, while 'enRenovacion' falls back to vigente. Each enumeration has its own fallback,
  // which also answers for null, undefined and the empty string. A receipt has no 'vencido' key,
  // so that code reads as pendiente.
  it.each([
    [QuoteStatus, 'Aceptada', QuoteStatus.borrador],
    [QuoteStatus, 'aceptada', QuoteStatus.aceptada],
    [PolicyStatus, 'en_renovacion', PolicyStatus.enRenovacion],
    [PolicyStatus, 'enRenovacion', PolicyStatus.vigente],
    [InsuranceBranch, '', InsuranceBranch.otros],
    [InsuranceBranch, null, InsuranceBranch.otros],
    [ClientStatus, undefined, ClientStatus.activo],
    [PaymentFrequency, 'ANUAL', PaymentFrequency.anual],
    [PaymentFrequency, 'trimestral', PaymentFrequency.trimestral],
    [EventType, 'cita', EventType.otro],
    [AppThemeMode, 'dark', AppThemeMode.dark],
    [AppThemeMode, 'sepia', AppThemeMode.system],
    [ReceiptStatus, 'pagado', ReceiptStatus.pagado],
    [ReceiptStatus, 'vencido', ReceiptStatus.pendiente],
    [TemplateKey, 'cumpleanos', TemplateKey.cumpleanos],
  ])('%#: fromKey(%p) matches exactly or falls back', (enumeration, code, member) => {
    // toBe asks for the very same object, so members can be compared by identity elsewhere.
    expect(enumeration.fromKey(code)).toBe(member);
  });

  it('lists members in declared order, each key read back to itself', () => {
    // The keys are what rows store. Renaming one would make rows already written read as the
    // fallback, so the literal strings are pinned here along with their order.
    expect(PolicyStatus.values.map((s) => s.key)).toEqual([
      'vigente',
      'vencida',
      'cancelada',
      'en_renovacion',
    ]);
    for (const list of [
      ClientStatus,
      PolicyStatus,
      QuoteStatus,
      PaymentFrequency,
      InsuranceBranch,
      EventType,
      ReceiptStatus,
      TemplateKey,
    ]) {
      // This also catches two members sharing a key, since fromKey could return only one of them
      // and the other would fail.
      for (const member of list.values) expect(list.fromKey(member.key)).toBe(member);
    }
    expect(InsuranceBranch.gmm.label).toBe('Gastos médicos mayores');
    expect(CurrencyOption.values.map((c) => c.key)).toEqual([
      'MXN',
      'USD',
      'EUR',
      'GTQ',
      'CRC',
      'PEN',
      'COP',
    ]);
    expect(OFFERED_TIME_ZONES).toHaveLength(12);
    expect(AppThemeMode.values.map((m) => m.label)).toEqual([
      'Según el teléfono',
      'Claro',
      'Oscuro',
    ]);
    expect(ReceiptStatus.values.map((m) => [m.key, m.label])).toEqual([
      ['pendiente', 'Pendiente'],
      ['pagado', 'Pagado'],
      ['cancelado', 'Cancelado'],
    ]);
    expect(PaymentMethod.values.map((m) => [m.key, m.label])).toEqual([
      ['efectivo', 'Efectivo'],
      ['transferencia', 'Transferencia'],
      ['tarjeta', 'Tarjeta'],
      ['domiciliado', 'Domiciliado'],
      ['deposito', 'Depósito'],
    ]);
    expect(TemplateKey.values.map((m) => m.key)).toEqual([
      'vencimiento',
      'cotizacion',
      'evento',
      'cumpleanos',
      'cobranza',
    ]);
  });
});

describe('date-only encoding', () => {
  // The stored value depends on the offset in force at noon, not at midnight. On 31 March midnight
  // in Madrid is still UTC+1, so adding twelve hours to it would give 11:00 UTC, which is 13:00
  // local; true noon is 10:00 UTC. On 27 October the same shortcut would land an hour early, at
  // 11:00 local.
  it.each([
    ['America/Mexico_City', 1990, 3, 5, Date.UTC(1990, 2, 5, 18)],
    // Madrid around its spring change (31 March 2024): noon is CET the day before, CEST on the day.
    ['Europe/Madrid', 2024, 3, 30, Date.UTC(2024, 2, 30, 11)],
    ['Europe/Madrid', 2024, 3, 31, Date.UTC(2024, 2, 31, 10)],
    ['Europe/Madrid', 2024, 10, 27, Date.UTC(2024, 9, 27, 11)],
  ])('in %s, %i-%i-%i is stored as noon local time', async (zone, y, m, d, stored) => {
    await initTimeZones(zone);
    // The first and last minutes of the day must both encode to the same number, so the time of
    // day a picker returns has no effect on what is stored.
    const picked = localDateTime(y, m, d, 0, 0);
    expect(dateOnlyMs(picked)).toBe(stored);
    expect(dateOnlyMs(localDateTime(y, m, d, 23, 59))).toBe(stored);
    const read = nullableDateFromMs(stored)!;
    expect([read.year, read.month, read.day, read.hour]).toEqual([y, m, d, 12]);
  });

  it('keeps the day when the zone changes by less than 12 hours', () => {
    // Stored under Mexico City, this is 18:00 UTC. Noon lies twelve hours from either midnight,
    // which is the room a zone change has before the day would turn: Tijuana reads it as 10:00 and
    // Madrid as 19:00, both still 5 March.
    const stored = dateOnlyMs(localDateTime(1990, 3, 5));
    for (const zone of [
      'Europe/Madrid',
      'UTC',
      'America/Tijuana',
      'America/Argentina/Buenos_Aires',
    ]) {
      applyTimezoneName(zone);
      // The row is read afresh after each switch, so the conversion happens under the new zone.
      const read = Client.fromRow({ nombre: 'Ana', fecha_nacimiento: stored }).fechaNacimiento!;
      // The zone is part of the compared array only so that a failure shows which one broke.
      expect([zone, read.month, read.day]).toEqual([zone, 3, 5]);
    }
  });

  it('reads the calendar day of a date in the zone the date carries', () => {
    const mexicoEvening = utcMsToLocal(Date.UTC(2024, 2, 5, 23, 30)); // 5 Mar 17:30 in Mexico City
    applyTimezoneName('Europe/Madrid'); // where it is already 6 Mar 00:30
    // The day comes from the date's own zone, 5 March, but the noon is that of the current zone,
    // so 12:00 in Madrid is 11:00 UTC. Converting to Madrid first would have stored 6 March.
    expect(dateOnlyMs(mexicoEvening)).toBe(Date.UTC(2024, 2, 5, 11));
  });

  it('passes none through', () => {
    // Optional dates rely on this: a missing payment date or birth date must stay null and not
    // become some day.
    expect(dateOnlyMsOrNull(null)).toBeNull();
    expect(nullableDateFromMs(null)).toBeNull();
  });
});

describe('records', () => {
  it('round-trip through their rows', () => {
    const client = new Client({
      id: 4,
      nombre: 'Ana',
      apellidos: 'Ruiz',
      telefono: '55 1',
      fechaNacimiento: day(1990, 3, 5),
      estado: ClientStatus.moroso,
    });
    // The flag is false on purpose. A missing activa reads as true, so a true value would pass
    // even if the column were lost on the way.
    const insurer = new Insurer({
      id: 2,
      nombre: 'GNP',
      comisionBps: 1500,
      diasGracia: 15,
      activa: false,
    });
    // The amounts agree with each other: 1234567 × 1500 / 10000 is 185185.05, held as 185185 whole
    // cents.
    const policy = new Policy({
      id: 9,
      numero: 'P-1',
      clienteId: 4,
      aseguradoraId: 2,
      ramo: InsuranceBranch.gmm,
      primaCents: 1234567,
      formaPago: PaymentFrequency.mensual,
      fechaEmision: day(2024, 1, 1),
      fechaVencimiento: day(2025, 1, 1),
      estado: PolicyStatus.enRenovacion,
      comisionBps: 1500,
      comisionCents: 185185,
    });
    const quote = new Quote({
      id: 3,
      prospectoNombre: 'Luis',
      aseguradoraId: 2,
      vigenciaHasta: day(2024, 6, 1),
      estado: QuoteStatus.enviada,
      polizaId: 9,
    });
    // The time is given as plain milliseconds while the other records take zoned dates; the
    // constructors accept both forms.
    const event = new AgendaEvent({
      id: 7,
      titulo: 'Llamar',
      fechaHora: Date.UTC(2024, 4, 20, 15, 30),
      tipo: EventType.llamada,
      clienteId: 4,
      completado: true,
      notificationId: 2000007,
    });
    // The optional payment fields are filled in so that their conversions are exercised in both
    // directions, not just their null cases.
    const receipt = new Receipt({
      id: 12,
      polizaId: 9,
      numero: 2,
      total: 12,
      periodoDesde: day(2024, 2, 1),
      periodoHasta: day(2024, 2, 29),
      fechaLimite: day(2024, 3, 2),
      importeCents: 102880,
      estado: ReceiptStatus.pagado,
      fechaPago: day(2024, 2, 20),
      medioPago: PaymentMethod.deposito,
      referencia: 'REF-1',
    });
    // The tuple type asks only for what the loop uses, so records of unrelated classes can share
    // one table.
    const cases: [{ id: number | null; toMap(): SqlRow }, (row: SqlRow) => { toMap(): SqlRow }][] =
      [
        [client, Client.fromRow],
        [insurer, Insurer.fromRow],
        [policy, Policy.fromRow],
        [quote, Quote.fromRow],
        [event, AgendaEvent.fromRow],
        [receipt, Receipt.fromRow],
      ];
    for (const [record, fromRow] of cases) {
      const map = record.toMap();
      expect(map.updated_at).toBe(NOW);
      // The comparison is between two maps, so the reader and the writer must agree on every
      // column name and unit. The id is supplied separately, as the database would supply it. Both
      // maps carry the same updated_at only because the clock is frozen.
      expect(fromRow({ ...map, id: record.id }).toMap()).toEqual(map);
    }
    // Comparing maps alone would miss a date shifted the same way in both, so the instants are
    // checked too. They match exactly because day() already gives noon.
    expect(Policy.fromRow(policy.toMap()).fechaVencimiento.epochMs).toBe(day(2025, 1, 1).epochMs);
    expect(Receipt.fromRow(receipt.toMap()).fechaLimite.epochMs).toBe(day(2024, 3, 2).epochMs);
    // A template has no numeric id, being identified by its clave, so it can't go through the loop
    // above.
    const template = new MessageTemplate({ clave: TemplateKey.cobranza, texto: 'Hola {nombre}' });
    expect(MessageTemplate.fromRow(template.toMap()).toMap()).toEqual(template.toMap());
  });

  it('write a receipt with its dates at noon, its codes, and none for what is unknown', () => {
    // Mexico City is at UTC-6 on these dates, hence 18:00 UTC for each noon. A zero amount is kept
    // as 0, not turned into null, while the blank reference becomes null and the omitted state
    // becomes pendiente.
    expect(
      new Receipt({
        polizaId: 3,
        numero: 1,
        total: 1,
        periodoDesde: day(2024, 1, 31),
        periodoHasta: day(2025, 1, 30),
        fechaLimite: day(2024, 3, 1),
        importeCents: 0,
        referencia: '  ',
        notas: ' pagará en efectivo ',
      }).toMap(),
    ).toEqual({
      poliza_id: 3,
      numero: 1,
      total: 1,
      periodo_desde: Date.UTC(2024, 0, 31, 18),
      periodo_hasta: Date.UTC(2025, 0, 30, 18),
      fecha_limite: Date.UTC(2024, 2, 1, 18),
      importe_cents: 0,
      estado: 'pendiente',
      fecha_pago: null,
      medio_pago: null,
      referencia: null,
      notas: 'pagará en efectivo',
      updated_at: NOW,
    });
    // An unknown way of payment reads as none, never as some other way.
    expect(Receipt.fromRow({ medio_pago: 'cheque' }).medioPago).toBeNull();
    expect(Receipt.fromRow({ medio_pago: 'tarjeta' }).medioPago).toBe(PaymentMethod.tarjeta);
    expect(new MessageTemplate({ clave: TemplateKey.evento, texto: ' Hola \n' }).toMap()).toEqual({
      clave: 'evento',
      texto: 'Hola',
      updated_at: NOW,
    });
  });

  it('write trimmed texts, blanks as null, flags as 1 or 0 and codes', () => {
    // The comparison covers the whole map, so fields left out of the constructor must still appear
    // as null columns.
    expect(
      new Client({
        nombre: ' Ana ',
        apellidos: ' Ruiz ',
        telefono: '  ',
        rfc: ' RUAA900305 ',
      }).toMap(),
    ).toEqual({
      nombre: 'Ana',
      apellidos: 'Ruiz',
      telefono: null,
      whatsapp: null,
      email: null,
      direccion: null,
      fecha_nacimiento: null,
      rfc: 'RUAA900305',
      notas: null,
      estado: 'activo',
      updated_at: NOW,
    });
    // An event keeps its exact instant: 5 stays 5 and isn't moved to noon as date-only columns
    // are. The type left out here becomes recordatorio, whereas a row without a type reads as
    // otro.
    expect(
      new AgendaEvent({ titulo: ' x ', fechaHora: 5, notificado: true }).toMap(),
    ).toMatchObject({
      titulo: 'x',
      fecha_hora: 5,
      tipo: 'recordatorio',
      completado: 0,
      notificado: 1,
    });
  });

  it('read missing columns with their fallbacks', () => {
    expect(Client.fromRow({})).toMatchObject({
      id: null,
      nombre: '',
      apellidos: '',
      estado: ClientStatus.activo,
    });
    // Null counts as active and only a stored 0 as inactive here, the reverse of the event flags
    // below, where anything but the number 1 is false.
    expect(Insurer.fromRow({ activa: null })).toMatchObject({
      ramo: InsuranceBranch.otros,
      activa: true,
    });
    expect(Insurer.fromRow({ activa: 0 }).activa).toBe(false);
    const policy = Policy.fromRow({ cliente_id: null });
    expect(policy).toMatchObject({
      numero: '',
      clienteId: 0,
      ramo: InsuranceBranch.otros,
      formaPago: PaymentFrequency.anual,
      estado: PolicyStatus.vigente,
      comisionBps: null,
    });
    // A missing expiry date reads as the current moment, which the frozen clock makes comparable.
    expect(policy.fechaVencimiento.epochMs).toBe(NOW);
    // Neither the number 2 nor the text '1' counts as set, because flags are compared strictly
    // with the number 1.
    const event = AgendaEvent.fromRow({ completado: 2, notificado: '1' });
    expect(event).toMatchObject({ tipo: EventType.otro, completado: false, notificado: false });
    expect(event.fechaHora.epochMs).toBe(NOW);
    expect(Quote.fromRow({ created_at: 7 }).createdAt?.epochMs).toBe(7);
  });

  it('copy with changes and keep their dates', () => {
    const policy = new Policy({
      numero: 'A',
      clienteId: 1,
      aseguradoraId: 1,
      fechaEmision: day(2024, 1, 1),
      fechaVencimiento: day(2025, 1, 1),
    });
    const copy = policy.copyWith({ id: 5, primaCents: 100 });
    expect(copy).toMatchObject({ id: 5, numero: 'A', primaCents: 100 });
    // toBe requires the same date object, so the copy must hand on the date it was given and not
    // rebuild it.
    expect(copy.fechaVencimiento).toBe(policy.fechaVencimiento);
  });

  // A blank whatsapp counts as absent, so the phone number takes its place. Whichever is used
  // comes back trimmed, and two blanks give null, not an empty string.
  it.each([
    ['  ', '55 1', '55 1'],
    [' 55 2 ', '55 1', '55 2'],
    [null, ' 55 1 ', '55 1'],
    [null, ' ', null],
  ])('whatsappNumber of whatsapp %p and telefono %p is %p', (whatsapp, telefono, number) => {
    expect(new Client({ nombre: 'A', whatsapp, telefono }).whatsappNumber).toBe(number);
  });

  it('fullName joins the names without a fallback', () => {
    // An empty surname must not leave a trailing space. The placeholder for a nameless client
    // belongs to clientDisplayName, so fullName stays empty.
    expect(new Client({ nombre: 'Ana', apellidos: '' }).fullName).toBe('Ana');
    expect(new Client({ nombre: '', apellidos: '' }).fullName).toBe('');
  });
});

describe('lapse by date', () => {
  // The expiry date is passed through a row first, so the policy holds it as one loaded from the
  // database would. The throwaway policy's other columns simply take their fallbacks.
  const policy = (estado: PolicyStatus, y: number, m: number, d: number) =>
    new Policy({
      numero: 'A',
      clienteId: 1,
      aseguradoraId: 1,
      estado,
      fechaEmision: day(2024, 1, 1),
      fechaVencimiento: Policy.fromRow({ fecha_vencimiento: dateOnlyMs(day(y, m, d)) })
        .fechaVencimiento,
    });

  // Today is 15 May 2024. A policy is valid through its expiry day, and the soon window reaches 30
  // days ahead, so 14 June is inside and 15 June outside. Only vigente is affected by the date: a
  // policy in renewal or cancelled keeps its state and is never reported as expiring, even five
  // days ahead.
  it.each([
    [PolicyStatus.vigente, [2024, 5, 14], PolicyStatus.vencida, false],
    [PolicyStatus.vigente, [2024, 5, 15], PolicyStatus.vigente, true],
    [PolicyStatus.vigente, [2024, 6, 14], PolicyStatus.vigente, true],
    [PolicyStatus.vigente, [2024, 6, 15], PolicyStatus.vigente, false],
    [PolicyStatus.enRenovacion, [2024, 5, 1], PolicyStatus.enRenovacion, false],
    [PolicyStatus.enRenovacion, [2024, 5, 20], PolicyStatus.enRenovacion, false],
    [PolicyStatus.cancelada, [2024, 5, 1], PolicyStatus.cancelada, false],
  ] as const)(
    'a %o policy expiring %p reads as %o, expiring soon %p',
    (estado, [y, m, d], effective, expiring) => {
      const p = policy(estado, y, m, d);
      expect([p.effectiveStatus, p.isExpiringWithin]).toEqual([effective, expiring]);
    },
  );

  it('a policy expiring today lapses at the first moment of tomorrow', () => {
    // One object is read at two clock times, so the status must be worked out at each read and not
    // fixed at construction. At 23:59 the stored noon is long past, which shows that days are
    // compared, not instants.
    const p = policy(PolicyStatus.vigente, 2024, 5, 15);
    jest.setSystemTime(localDateTime(2024, 5, 15, 23, 59).epochMs);
    expect(p.effectiveStatus).toBe(PolicyStatus.vigente);
    jest.setSystemTime(localDateTime(2024, 5, 16).epochMs);
    expect(p.effectiveStatus).toBe(PolicyStatus.vencida);
  });

  // Only open quotes lapse, drafts as well as sent ones. Accepted and rejected are final whatever
  // the date, and a quote without a limit never lapses.
  it.each([
    [QuoteStatus.enviada, null, QuoteStatus.enviada],
    [QuoteStatus.enviada, [2024, 5, 14], QuoteStatus.vencida],
    [QuoteStatus.borrador, [2024, 5, 14], QuoteStatus.vencida],
    [QuoteStatus.borrador, [2024, 5, 15], QuoteStatus.borrador],
    [QuoteStatus.aceptada, [2024, 1, 1], QuoteStatus.aceptada],
    [QuoteStatus.rechazada, [2024, 1, 1], QuoteStatus.rechazada],
  ] as const)('a %o quote valid until %p reads as %o', (estado, until, effective) => {
    const vigenciaHasta = until ? day(until[0], until[1], until[2]) : null;
    expect(new Quote({ aseguradoraId: 1, estado, vigenciaHasta }).effectiveStatus).toBe(effective);
  });
});

describe('joined rows', () => {
  // Two nulls join to a single space, which trims to nothing and brings up the placeholder. With
  // only a first name, trimming removes the space left by the missing surname.
  it.each([
    [{ cliente_nombre: null, cliente_apellidos: null }, 'Cliente sin nombre'],
    [{ cliente_nombre: ' Ana ', cliente_apellidos: null }, 'Ana'],
    [{ cliente_nombre: 'Ana', cliente_apellidos: 'Ruiz' }, 'Ana Ruiz'],
  ])('clientNameFromRow(%p) is %p', (row, name) => {
    expect(clientNameFromRow(row)).toBe(name);
  });

  it('read their display columns besides the record', () => {
    // A missing insurer name becomes an empty string, with no placeholder as there is for a
    // client.
    const policyRow = PolicyRow.fromRow({
      numero: 'P',
      cliente_nombre: 'Ana',
      aseguradora_nombre: null,
    });
    expect(policyRow).toMatchObject({ clientName: 'Ana', insurerName: '' });
    expect(policyRow.policy.numero).toBe('P');

    // A quote may be for someone who isn't a client yet, so its placeholder speaks of a prospect.
    expect(QuoteRow.fromRow({ cliente_nombre: null, aseguradora_nombre: 'GNP' })).toMatchObject({
      clientName: 'Prospecto sin nombre',
      insurerName: 'GNP',
    });

    // An event may have no client. The agenda query then yields an empty name, not null, because
    // it joins and trims the parts in SQL, so blank text has to read as null here.
    expect(
      EventRow.fromRow({ titulo: 'x', cliente_nombre: '  ', poliza_numero: null }),
    ).toMatchObject({
      clientName: null,
      policyNumber: null,
    });
    expect(
      EventRow.fromRow({ titulo: 'x', cliente_nombre: ' Ana Ruiz ', poliza_numero: 'P-1' }),
    ).toMatchObject({
      clientName: 'Ana Ruiz',
      policyNumber: 'P-1',
    });

    // The name is assembled from two columns and a null surname leaves no trace in it.
    expect(ClientOption.fromRow({ id: 3, nombre: 'Ana', apellidos: null, telefono: '55' })).toEqual(
      new ClientOption(3, 'Ana', '55'),
    );
    // A null policy number becomes an empty string, so the option always has text to show.
    expect(
      PolicyOption.fromRow({
        id: 4,
        numero: null,
        cliente_nombre: 'Ana',
        cliente_apellidos: 'Ruiz',
      }),
    ).toEqual(new PolicyOption(4, '', 'Ana Ruiz'));
  });
});
