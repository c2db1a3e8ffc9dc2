/*
 * Fills a freshly created database with a synthetic insurance agent's book: settings, insurers,
 * clients, policies, quotes, events, receipts and templates. generateBook opens one transaction
 * and hands it to a BookWriter, whose write method runs the steps in order, because later tables
 * draw on ids and facts that earlier ones keep in memory. Values come from seeded generators and
 * from day offsets counted from the book's day, so equal inputs repeat the same book. Adding,
 * dropping or moving a draw changes whatever is drawn after it; a change to the output also calls
 * for raising BOOK_GENERATION.
 */
import { startOfLocalDay, utcMsToLocal, type ZonedDateTime } from '../../src/core/clock';
import { commissionCents } from '../../src/core/formatters';
import type { AppDatabase, DatabaseHandle } from '../../src/data/database';
import {
  AgendaEvent,
  Client,
  ClientStatus,
  DEFAULT_GRACE_DAYS,
  EventType,
  InsuranceBranch,
  Insurer,
  PaymentFrequency,
  Policy,
  PolicyStatus,
  Quote,
  QuoteStatus,
} from '../../src/data/models';
import { asCreated } from '../../src/data/repositories/db_helpers';
import { SettingsRepository } from '../../src/data/settings_repository';
import type { SqlConnection } from '../../src/data/sqlite/connection';
import { ReceiptWriter, type SeriesPolicy } from './book_receipts';
import { BulkInsert, Calendar } from './book_rows';
import type { BookScale } from './book_scales';
import { addressOf, emailOf, personName, phoneParts, rfcOf, spellPhone } from './people';
import { Prng } from './prng';
import {
  CLIENT_NOTES,
  COVERAGES,
  EVENT_DESCRIPTIONS,
  EXTRA_INSURERS,
  OTHER_TITLES,
  POLICY_NOTES,
  QUOTE_NOTES,
  REMINDER_TITLES,
} from './spanish_data';

export const DEFAULT_BOOK_SEED = 20_240_501;
const RECEIPT_SEED_MASK = 0x7ec1b05;

export interface BookOptions {
  readonly variant?: number;
  /** The day the book is built around (its 00:00 local); today by default. */
  readonly today?: ZonedDateTime;
}

/** Rows written per table; insurers include the seeded ones. */
export interface BookCounts {
  readonly clientes: number;
  readonly aseguradoras: number;
  readonly polizas: number;
  readonly cotizaciones: number;
  readonly eventos: number;
  readonly recibos: number;
  readonly plantillas: number;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
/**
 * Used for creation stamps alone, where a step of exactly 24 hours will do; days that must keep a
 * local hour go through Calendar.
 */
const DAY_MS = 86_400_000;
const YEAR_DAYS = 365;

/** Seeded insurers left without a rate, by position: the agent has not set them yet. */
const SEEDED_WITHOUT_RATE = new Set([4, 12, 17]);

/** Grace periods agreed with some insurers, by position (seeded, then added); the rest have 30 days. */
const SEEDED_GRACE_DAYS: ReadonlyMap<number, number> = new Map([
  [1, 15],
  [6, 45],
  [10, 60],
]);
const EXTRA_GRACE_DAYS: ReadonlyMap<number, number> = new Map([[0, 20]]);

/** Premium ranges in whole pesos per line of business. */
const PREMIUM_PESOS: Readonly<Record<string, readonly [number, number]>> = {
  auto: [5_000, 28_000],
  vida: [3_000, 45_000],
  gmm: [12_000, 90_000],
  hogar: [1_500, 9_000],
  salud: [4_000, 25_000],
  empresarial: [20_000, 350_000],
  viaje: [800, 6_000],
  otros: [1_000, 20_000],
  varios: [2_000, 40_000],
};

/**
 * The weights add up to 100, so each reads as a percentage. Every key needs a range in
 * PREMIUM_PESOS, which premiumCents looks up by the drawn key.
 */
const BRANCH_WEIGHTS = {
  auto: 35,
  vida: 15,
  gmm: 15,
  hogar: 10,
  salud: 8,
  empresarial: 6,
  viaje: 4,
  otros: 4,
  varios: 3,
} as const;

const FREQUENCY_WEIGHTS = { anual: 45, semestral: 15, trimestral: 15, mensual: 25 } as const;

/** How a policy's dates are chosen; the share of each kind of policy in the book. */
const POLICY_KIND_WEIGHTS = {
  expiringSoon: 12,
  inForce: 43,
  issuedAhead: 2,
  forgotten: 3,
  renewing: 8,
  lapsed: 17,
  cancelled: 15,
} as const;
/**
 * policyDates switches over this type without a default, so a kind added to the weights needs a
 * case there too.
 */
type PolicyKind = keyof typeof POLICY_KIND_WEIGHTS;

/** Policy terms: mostly a year, some six months, a few two years. */
const TERM_DAYS = { year: YEAR_DAYS, half: 182, two: 2 * YEAR_DAYS } as const;

const QUOTE_STATUS_WEIGHTS = {
  borrador: 25,
  enviada: 30,
  aceptada: 20,
  rechazada: 15,
  vencida: 10,
} as const;

const EVENT_TYPE_WEIGHTS = {
  llamada: 30,
  visita: 15,
  renovacion: 15,
  cobro: 15,
  recordatorio: 20,
  otro: 5,
} as const;

/**
 * What policies and quotes need of an insurer, with the grace days already resolved to the default
 * where none were agreed. A null rate means that none is set, which differs from a rate of 0.
 */
interface InsurerPick {
  readonly id: number;
  readonly nombre: string;
  readonly rate: number | null;
  readonly graceDays: number;
  readonly weight: number;
}

interface PolicyFact extends SeriesPolicy {
  readonly clienteId: number;
  readonly numero: string;
}

interface ClientFact {
  readonly id: number;
  readonly nombre: string;
  readonly policies: PolicyFact[];
}

/** Builds the book on the handle of one transaction of a freshly created database. */
class BookWriter {
  private readonly rng: Prng;
  private readonly calendar: Calendar;
  /** 00:00 of the book's day: every time stamp lies before it. */
  private readonly base: number;
  private insurers: InsurerPick[] = [];
  private insurerWeightTotal = 0;
  private readonly clients: ClientFact[] = [];
  private readonly policies: PolicyFact[] = [];

  private readonly receiptRng: Prng;

  constructor(
    private readonly db: DatabaseHandle,
    private readonly scale: BookScale,
    variant: number,
    today: ZonedDateTime,
  ) {
    this.rng = new Prng(variant);
    // Its own sequence, so that the other tables stay what they were before receipts existed.
    this.receiptRng = new Prng(variant ^ RECEIPT_SEED_MASK);
    this.calendar = new Calendar(today);
    this.base = today.epochMs;
  }

  private get connection(): SqlConnection {
    return this.db.connection;
  }

  /**
   * The order is binding. Policies pick from the clients and insurers, quotes and events pick from
   * the clients' policies, and receipts take the full policy list.
   */
  async write(): Promise<BookCounts> {
    await this.writeSettings();
    const aseguradoras = await this.writeInsurers();
    const clientes = await this.writeClients();
    const polizas = await this.writePolicies();
    const cotizaciones = await this.writeQuotes();
    const eventos = await this.writeEvents();
    const receipts = new ReceiptWriter(this.connection, this.calendar, this.base, this.receiptRng);
    const recibos = await receipts.writeReceipts(this.policies);
    const plantillas = await receipts.writeTemplates();
    return { clientes, aseguradoras, polizas, cotizaciones, eventos, recibos, plantillas };
  }

  private async writeSettings(): Promise<void> {
    await new SettingsRepository(this.db).patch({
      full_name: 'Mariana Torres Ayala',
      professional_id: 'CNSF-A-104587',
      phone: '33 3615 2040',
      email: 'mariana.torres@agentes.mx',
      city: 'Guadalajara',
      onboarding_done: 1,
    });
  }

  /**
   * Gives the seeded insurers their terms, then adds the extra ones, and keeps both in memory for
   * the weighted pick. ORDER BY id matters, because the tables of exceptions name seeded insurers
   * by position.
   */
  private async writeInsurers(): Promise<number> {
    const { rng } = this;
    const seeded = await this.connection.getAllAsync<{ id: number; nombre: string }>(
      'SELECT id, nombre FROM aseguradoras ORDER BY id',
    );
    const setTerms = await this.connection.prepareAsync(
      'UPDATE aseguradoras SET comision_bps = ?, dias_gracia = ? WHERE id = ?',
    );
    try {
      for (const [position, { id, nombre }] of seeded.entries()) {
        // Rates move in steps of 25, so a draw of 60 gives 1,500. An insurer without a rate takes
        // no draw, so changing that set shifts all that follows.
        const rate = SEEDED_WITHOUT_RATE.has(position) ? null : rng.int(40, 140) * 25;
        const grace = SEEDED_GRACE_DAYS.get(position) ?? null;
        if (rate !== null || grace !== null) await setTerms.runAsync([rate, grace, id]);
        this.insurers.push({
          id,
          nombre,
          rate,
          graceDays: grace ?? DEFAULT_GRACE_DAYS,
          weight: position < 6 ? 3 : 1,
        });
      }
    } finally {
      await setTerms.finalizeAsync();
    }
    const insert = new BulkInsert(this.connection, 'aseguradoras');
    for (const [position, { nombre, ramo }] of EXTRA_INSURERS.entries()) {
      // The last extra insurer is the inactive one, so appending to EXTRA_INSURERS hands that role
      // to the new entry.
      const active = position !== EXTRA_INSURERS.length - 1;
      const rate = position === 1 ? null : rng.int(40, 120) * 25;
      const contact = personName(rng);
      const grace = EXTRA_GRACE_DAYS.get(position) ?? null;
      const insurer = new Insurer({
        nombre,
        ramo: InsuranceBranch.fromKey(ramo),
        contacto: `${contact.nombre} ${contact.apellidos}`.trim(),
        telefono: spellPhone(rng, phoneParts(rng)),
        email: `agentes@${nombre.toLowerCase().replace(/[^a-z]/g, '')}.com.mx`,
        portal: `https://agentes.${nombre.toLowerCase().replace(/[^a-z]/g, '')}.com.mx`,
        comisionBps: rate,
        diasGracia: grace,
        activa: active,
        notas: active ? null : 'Ya no trabajo con ellos; sólo pólizas antiguas.',
      });
      const created = this.base - rng.int(30, 900) * DAY_MS;
      const id = await insert.add(asCreated(insurer.toMap(), created));
      this.insurers.push({
        id,
        nombre,
        rate,
        graceDays: grace ?? DEFAULT_GRACE_DAYS,
        weight: active ? 1 : 0.3,
      });
    }
    await insert.finish();
    // Summed only once both groups are in the list; a total that is too low would leave the last
    // insurers unpicked.
    this.insurerWeightTotal = this.insurers.reduce((sum, insurer) => sum + insurer.weight, 0);
    return seeded.length + insert.count;
  }

  /**
   * Weighted pick: the roll runs down through the weights and stops where it turns negative. With
   * weights 3, 3 and 1, a roll of 6.3 goes to 3.3, 0.3 and then -0.7, which picks the third.
   */
  private pickInsurer(): InsurerPick {
    let roll = this.rng.next() * this.insurerWeightTotal;
    for (const insurer of this.insurers) {
      roll -= insurer.weight;
      if (roll < 0) return insurer;
    }
    // Reached only if rounding in the subtractions leaves the roll at zero or just above; the last
    // insurer then answers.
    return this.insurers[this.insurers.length - 1];
  }

  private async writeClients(): Promise<number> {
    const { rng } = this;
    const insert = new BulkInsert(this.connection, 'clientes');
    for (let i = 0; i < this.scale.clients; i++) {
      const name = personName(rng);
      const phone = rng.chance(0.92) ? phoneParts(rng) : null;
      const birth = rng.chance(0.7) ? this.birthDate() : null;
      let whatsapp: string | null = null;
      // A client with a phone has the same number here in about 60 % of cases, passed through
      // spellPhone anew; otherwise, and for a client without a phone, new digits are drawn.
      if (rng.chance(0.35)) {
        whatsapp = spellPhone(rng, phone && rng.chance(0.6) ? phone : phoneParts(rng));
      }
      // rfcOf gets the stored birth date where there is one, so both fields rest on the same day;
      // without one it gets a date drawn for it alone, which is not stored.
      const client = new Client({
        nombre: name.nombre,
        apellidos: name.apellidos,
        telefono: phone ? spellPhone(rng, phone) : null,
        whatsapp,
        email: rng.chance(0.6) ? emailOf(rng, name) : null,
        direccion: rng.chance(0.5) ? addressOf(rng) : null,
        fechaNacimiento: birth?.ms ?? null,
        rfc: rng.chance(0.5) ? rfcOf(rng, name, birth ?? this.birthDate()) : null,
        notas: rng.chance(0.2) ? rng.pick(CLIENT_NOTES) : null,
        estado: ClientStatus.fromKey(rng.weighted({ activo: 82, inactivo: 11, moroso: 7 })),
      });
      const created = this.base - rng.int(1, 3 * YEAR_DAYS * 24 * 60) * MINUTE_MS;
      const id = await insert.add(asCreated(client.toMap(), created));
      this.clients.push({ id, nombre: name.nombre, policies: [] });
    }
    await insert.finish();
    return insert.count;
  }

  /**
   * Ages are counted in years of 365 days, so the youngest client can be a few days short of
   * eighteen. The calendar fields are read back from the stored moment, so that they and the time
   * stamp name the same day.
   */
  private birthDate(): { year: number; month: number; day: number; ms: number } {
    const offset = -this.rng.int(18 * YEAR_DAYS, 85 * YEAR_DAYS);
    const ms = this.calendar.noon(offset);
    const { year, month, day } = utcMsToLocal(ms);
    return { year, month, day, ms };
  }

  /** Early clients get most policies, as long-standing clients do; some get none. */
  private pickClient(): ClientFact {
    // The exponent pulls the pick towards the front: with 1,000 clients a draw of 0.5 gives 0.5 **
    // 1.7, about 0.308, so index 307, and half the picks fall in the first 31 %. A scale with
    // policies therefore needs at least one client.
    return this.clients[Math.floor(this.rng.next() ** 1.7 * this.clients.length)];
  }

  /** Issue and expiry offsets in days from the book's day, and the stored status. */
  private policyDates(kind: PolicyKind): { issue: number; expiry: number; estado: PolicyStatus } {
    const { rng } = this;
    // Drawn for every kind, even for issuedAhead and cancelled, which do not use it.
    const term = TERM_DAYS[rng.weighted({ year: 80, half: 15, two: 5 })];
    // Works back from the expiry: an expiry of 100 with a term of 182 gives an issue 82 days
    // before the book's day.
    const years = (expiry: number) => ({ issue: expiry - term, expiry });
    // Issued on or before the book's day: a policy in force expires within one term.
    const inForce = (from: number, to: number) => years(rng.int(from, Math.min(to, term)));
    switch (kind) {
      case 'expiringSoon':
        return { ...inForce(0, 29), estado: PolicyStatus.vigente };
      case 'inForce':
        return { ...inForce(30, YEAR_DAYS), estado: PolicyStatus.vigente };
      // The issue lies ahead and the year is shortened by 30 days, so that the latest expiry, 30 +
      // 335, is still no more than 365 days ahead.
      case 'issuedAhead': {
        const issue = rng.int(1, 30);
        return { issue, expiry: issue + YEAR_DAYS - 30, estado: PolicyStatus.vigente };
      }
      case 'forgotten':
        return { ...years(-rng.int(1, 60)), estado: PolicyStatus.vigente };
      case 'renewing':
        return { ...inForce(-20, 45), estado: PolicyStatus.enRenovacion };
      case 'lapsed':
        // Issued no more than three years back.
        return { ...years(-rng.int(1, 3 * YEAR_DAYS - term)), estado: PolicyStatus.vencida };
      // Issued within the last three years for a year's term, so it may be over or still running:
      // an issue of -400 expires at -35, one of -100 at 265.
      case 'cancelled': {
        const issue = -rng.int(0, 3 * YEAR_DAYS - 1);
        return {
          issue,
          expiry: Math.min(issue + YEAR_DAYS, YEAR_DAYS),
          estado: PolicyStatus.cancelada,
        };
      }
    }
  }

  /**
   * Five spellings, chosen by the insurer's id, so one insurer keeps one style. For sequence 42,
   * prefix ABC and issue year 2024 they are ABC-0000042, 1000000294, abc000042, 2024-000042-C and
   * POL00000042. The sequence is part of each, which keeps the numbers of one insurer distinct.
   */
  private policyNumber(sequence: number, insurer: InsurerPick, issueYear: number): string {
    const prefix = insurer.nombre
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 3)
      .toUpperCase();
    switch (insurer.id % 5) {
      case 0:
        return `${prefix}-${String(sequence).padStart(7, '0')}`;
      case 1:
        return String(sequence * 7 + 1_000_000_000);
      case 2:
        return `${prefix.toLowerCase()}${String(sequence).padStart(6, '0')}`;
      case 3:
        return `${issueYear}-${String(sequence).padStart(6, '0')}-${'ABCDEFGH'[sequence % 8]}`;
      default:
        return `POL${String(sequence).padStart(8, '0')}`;
    }
  }

  /**
   * Whole pesos and cents are drawn apart, in that order: auto runs from 500,000 to 2,800,099
   * cents.
   */
  private premiumCents(branch: string): number {
    const [low, high] = PREMIUM_PESOS[branch];
    return this.rng.int(low, high) * 100 + this.rng.int(0, 99);
  }

  private async writePolicies(): Promise<number> {
    const { rng } = this;
    const insert = new BulkInsert(this.connection, 'polizas');
    for (let sequence = 1; sequence <= this.scale.policies; sequence++) {
      const client = this.pickClient();
      const insurer = this.pickInsurer();
      const branch = rng.weighted(BRANCH_WEIGHTS);
      const { issue, expiry, estado } = this.policyDates(rng.weighted(POLICY_KIND_WEIGHTS));
      const issuedAt = this.calendar.noon(issue);
      const primaCents = this.premiumCents(branch);
      // The policy's own rate when it has one, else the insurer's default, as saving does.
      const ownRate = rng.weighted({ none: 82, own: 15, zero: 3 });
      // An own rate of 0 is kept as 0, while an insurer without a rate passes on null, which also
      // leaves the commission null below.
      const rate =
        ownRate === 'own' ? rng.int(20, 120) * 25 : ownRate === 'zero' ? 0 : insurer.rate;
      const formaPago = PaymentFrequency.fromKey(rng.weighted(FREQUENCY_WEIGHTS));
      const policy = new Policy({
        numero: this.policyNumber(sequence, insurer, new Date(issuedAt).getUTCFullYear()),
        clienteId: client.id,
        aseguradoraId: insurer.id,
        ramo: InsuranceBranch.fromKey(branch),
        primaCents,
        formaPago,
        fechaEmision: issuedAt,
        fechaVencimiento: this.calendar.noon(expiry),
        estado,
        comisionBps: rate,
        comisionCents: rate === null ? null : commissionCents(rate, primaCents),
        notas: rng.chance(0.15) ? rng.pick(POLICY_NOTES) : null,
      });
      // Up to ten days before issue. A policy issued ahead could get a stamp past the book's day,
      // hence the cap at one minute before it.
      const created = Math.min(issuedAt - rng.int(0, 10 * 24) * HOUR_MS, this.base - MINUTE_MS);
      const id = await insert.add(asCreated(policy.toMap(), created));
      const fact: PolicyFact = {
        id,
        clienteId: client.id,
        numero: policy.numero,
        issueOffset: issue,
        expiryOffset: expiry,
        frequency: formaPago,
        primaCents,
        estado,
        graceDays: insurer.graceDays,
        createdAt: created,
      };
      client.policies.push(fact);
      this.policies.push(fact);
    }
    await insert.finish();
    return insert.count;
  }

  private async writeQuotes(): Promise<number> {
    const { rng } = this;
    const insert = new BulkInsert(this.connection, 'cotizaciones');
    for (let i = 0; i < this.scale.quotes; i++) {
      const forClient = rng.chance(0.6);
      const client = forClient ? rng.pick(this.clients) : null;
      const prospect = personName(rng);
      const status = rng.weighted(QUOTE_STATUS_WEIGHTS);
      const branch = rng.weighted(BRANCH_WEIGHTS);
      // Recent quotes are the most common; validity runs a few weeks past creation.
      const createdOffset = -Math.floor(rng.next() ** 2 * 540);
      // Counted from the creation day, not from the book's day: created at -135 with 30 days gives
      // -105, already past. The status is drawn apart from these dates.
      const validUntil = rng.chance(0.85) ? createdOffset + rng.int(15, 45) : null;
      // Only an accepted quote of a client with policies can point at one, and the policy is one
      // of that client's own.
      const converted =
        status === 'aceptada' && client && client.policies.length > 0 && rng.chance(0.7)
          ? rng.pick(client.policies).id
          : null;
      const quote = new Quote({
        clienteId: client?.id ?? null,
        // A prospect later linked to a client keeps the name it was quoted under.
        prospectoNombre:
          !client || rng.chance(0.1) ? `${prospect.nombre} ${prospect.apellidos}`.trim() : null,
        aseguradoraId: this.pickInsurer().id,
        ramo: InsuranceBranch.fromKey(branch),
        cobertura: rng.chance(0.8) ? rng.pick(COVERAGES) : null,
        primaEstimadaCents: this.premiumCents(branch),
        vigenciaHasta: validUntil === null ? null : this.calendar.noon(validUntil),
        estado: QuoteStatus.fromKey(status),
        notas: rng.chance(0.2) ? rng.pick(QUOTE_NOTES) : null,
        polizaId: converted,
      });
      // Between 08:00 and 20:00 of its day. A quote of the book's own day would land after its
      // midnight, so the cap moves it back to 23:59 the evening before.
      const created = Math.min(
        this.calendar.midnight(createdOffset) + rng.int(8 * 60, 20 * 60) * MINUTE_MS,
        this.base - MINUTE_MS,
      );
      await insert.add(asCreated(quote.toMap(), created));
    }
    await insert.finish();
    return insert.count;
  }

  private eventTitle(type: string, client: ClientFact | null, policy: PolicyFact | null): string {
    const { rng } = this;
    const who = client ? ` a ${client.nombre}` : '';
    switch (type) {
      case 'llamada':
        return rng.chance(0.5) ? `Llamar${who}` : 'Llamada de seguimiento';
      case 'visita':
        return rng.chance(0.6) ? `Visita${who}` : 'Firma de póliza';
      case 'renovacion':
        return policy ? `Renovar póliza ${policy.numero}` : 'Renovación pendiente';
      case 'cobro':
        return policy ? `Cobro de prima ${policy.numero}` : 'Cobro mensual';
      case 'recordatorio':
        return rng.pick(REMINDER_TITLES);
      default:
        return rng.pick(OTHER_TITLES);
    }
  }

  /** A day from a year back to a year ahead; a renewal falls shortly before its policy's expiry. */
  private eventDay(policy: PolicyFact | null, type: string): number {
    // An expiry of 300 less 12 gives day 288. A policy that expired 700 days ago falls outside the
    // window of a year either way, so its renewal gets any day of that window instead.
    if (type === 'renovacion' && policy) {
      const day = policy.expiryOffset - this.rng.int(0, 20);
      if (day >= -YEAR_DAYS && day <= YEAR_DAYS) return day;
    }
    return this.rng.int(-YEAR_DAYS, YEAR_DAYS);
  }

  private async writeEvents(): Promise<number> {
    const { rng } = this;
    const insert = new BulkInsert(this.connection, 'eventos');
    for (let i = 0; i < this.scale.events; i++) {
      const type = rng.weighted(EVENT_TYPE_WEIGHTS);
      const client = rng.chance(0.8) ? this.pickClient() : null;
      const policy =
        client && client.policies.length > 0 && rng.chance(0.45) ? rng.pick(client.policies) : null;
      const day = this.eventDay(policy, type);
      // Business hours on quarter hours, with the odd early or late one.
      const minutes = rng.chance(0.97) ? rng.int(36, 76) * 15 : rng.int(0, 24 * 60 - 1);
      // The usual draw of 36 to 76 quarter hours spans 09:00 to 19:00, as 36 × 15 = 540 minutes.
      const at = this.calendar.midnight(day) + minutes * MINUTE_MS;
      const past = at < this.base;
      const event = new AgendaEvent({
        titulo: this.eventTitle(type, client, policy),
        descripcion: rng.chance(0.4) ? rng.pick(EVENT_DESCRIPTIONS) : null,
        fechaHora: at,
        tipo: EventType.fromKey(type),
        clienteId: client?.id ?? null,
        polizaId: policy?.id ?? null,
        // Past events are mostly done; the rest are the overdue ones.
        completado: past ? rng.chance(0.88) : rng.chance(0.03),
        notificado: past && rng.chance(0.6),
      });
      // One to thirty days before the event; for one further ahead the cap applies, so no row is
      // created after the book's day begins.
      const created = Math.min(at - rng.int(1, 30) * DAY_MS, this.base - MINUTE_MS);
      await insert.add(asCreated(event.toMap(), created));
    }
    await insert.finish();
    return insert.count;
  }
}

/**
 * Writes a synthetic book into `db`, which must be freshly created (its seeded insurers
 * untouched, no other rows). The same variant and day give the same book.
 */
export async function generateBook(
  db: AppDatabase,
  scale: BookScale,
  options: BookOptions = {},
): Promise<BookCounts> {
  // Cut to 00:00, so that runs at different hours of one day build the same book.
  const today = startOfLocalDay(options.today ?? Date.now());
  let counts: BookCounts | null = null;
  // One transaction for the whole book: a step that throws leaves no half-filled tables, and
  // SQLite need not commit row by row.
  await db.connection.withTransactionAsync(async (tx) => {
    // The writer gets the transaction's connection in place of the database's own, so that the
    // settings repository also writes inside the transaction.
    const writer = new BookWriter(
      { connection: tx },
      scale,
      options.variant ?? DEFAULT_BOOK_SEED,
      today,
    );
    counts = await writer.write();
  });
  if (!counts) throw new Error('The book was not written');
  return counts;
}
