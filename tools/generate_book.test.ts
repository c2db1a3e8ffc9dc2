/*
 * Generates synthetic books in memory databases and checks them with SQL: exact counts and
 * repeatability at the tiny scale, then the spread of dates and states, then the arithmetic of the
 * receipts. The clock is fixed before each test, and the instant it returns is kept in a shared
 * variable, so a book and the limits it is held to count from the same moment. Most checks count
 * the rows that break a rule and expect zero. The last group tests month arithmetic without a
 * database.
 */
import { createHash } from 'node:crypto';

import { AppDatabase } from '../src/data/database';
import type { SqlConnection } from '../src/data/sqlite/connection';
import { openNodeConnection } from '../src/data/sqlite/node_connection';
import { fixClock } from '../src/test/fixed_clock';
import { localDateTime } from '../src/core/clock';
import { generateBook } from './bench/book_generator';
import { Calendar } from './bench/book_rows';
import { BOOK_SCALES } from './bench/book_scales';
import { DATA_TABLES } from './bench/references';

const ZONE = 'America/Mexico_City';
/**
 * Twenty-four hours in milliseconds. A local day can last 23 or 25 hours where the clocks change,
 * which is why the queries round a difference divided by this before comparing it.
 */
const DAY = 86_400_000;

/**
 * Each call opens a database of its own, so two books of the same variant share no rows and can be
 * compared fairly.
 */
async function tinyBook(variant: number): Promise<SqlConnection> {
  const db = await AppDatabase.open(openNodeConnection(':memory:'));
  await generateBook(db, BOOK_SCALES.tiny, { variant });
  return db.connection;
}

async function digest(connection: SqlConnection): Promise<string> {
  const hash = createHash('sha256');
  // The settings table is not among DATA_TABLES and is added by hand. Fixed table order and rowid
  // order make the digest depend on insertion order as well as on content.
  for (const table of [...DATA_TABLES, 'settings']) {
    hash.update(
      JSON.stringify(await connection.getAllAsync(`SELECT * FROM ${table} ORDER BY rowid`)),
    );
  }
  return hash.digest('hex');
}

async function distinct(connection: SqlConnection, sql: string): Promise<unknown[]> {
  const rows = await connection.getAllAsync<{ v: unknown }>(sql);
  // DISTINCT promises no order, so the values are sorted as text and expected lists must be
  // alphabetical. A NULL would count as one more value in the length checks.
  return rows.map((row) => row.v).sort();
}

let now: number;

beforeEach(async () => {
  // Must run before a book is generated: the tests compare stored instants with this value.
  now = await fixClock('2025-06-18T10:00', ZONE);
});

afterEach(() => jest.restoreAllMocks());

describe('generateBook', () => {
  it('writes the tiny scale exactly, the same book for the same variant and another for another', async () => {
    const book = await tinyBook(7);
    const counts = await Promise.all(
      DATA_TABLES.map((table) =>
        book.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`),
      ),
    );
    // Promise.all keeps the order of its input, so counts[i] belongs to the table at index i.
    expect(Object.fromEntries(DATA_TABLES.map((table, i) => [table, counts[i]?.n]))).toEqual({
      clientes: 50,
      aseguradoras: 25,
      polizas: 150,
      cotizaciones: 50,
      eventos: 250,
      recibos: 710,
      plantillas: 3,
    });
    expect(await digest(await tinyBook(7))).toBe(await digest(book));
    expect(await digest(await tinyBook(8))).not.toBe(await digest(book));
  });

  it('spreads the book over every state, line, frequency and kind, around today', async () => {
    const db = await AppDatabase.open(openNodeConnection(':memory:'));
    // Larger than the tiny scale, to give the rarer states and kinds room to appear.
    await generateBook(db, { name: 'test', clients: 300, policies: 900, quotes: 300, events: 900 });
    const book = db.connection;

    expect(await distinct(book, 'SELECT DISTINCT estado AS v FROM polizas')).toEqual([
      'cancelada',
      'en_renovacion',
      'vencida',
      'vigente',
    ]);
    expect(await distinct(book, 'SELECT DISTINCT ramo AS v FROM polizas')).toHaveLength(9);
    expect(await distinct(book, 'SELECT DISTINCT forma_pago AS v FROM polizas')).toHaveLength(4);
    expect(await distinct(book, 'SELECT DISTINCT estado AS v FROM cotizaciones')).toHaveLength(5);
    expect(await distinct(book, 'SELECT DISTINCT tipo AS v FROM eventos')).toHaveLength(6);
    expect(await distinct(book, 'SELECT DISTINCT estado AS v FROM clientes')).toHaveLength(3);

    const figures = await book.getFirstAsync<Record<string, number>>(
      `SELECT
         (SELECT count(*) FROM polizas WHERE fecha_vencimiento BETWEEN ? AND ?) AS expiring,
         (SELECT min(fecha_emision) FROM polizas) AS firstIssue,
         (SELECT max(fecha_vencimiento) FROM polizas) AS lastExpiry,
         (SELECT count(*) FROM eventos WHERE completado = 0 AND fecha_hora < ?) AS overdue,
         (SELECT count(*) FROM eventos WHERE completado = 1 AND fecha_hora < ?) AS done,
         (SELECT count(*) FROM cotizaciones WHERE cliente_id IS NULL) AS prospects,
         (SELECT count(*) FROM clientes WHERE whatsapp IS NOT NULL) AS whatsapp,
         (SELECT count(*) FROM aseguradoras WHERE comision_bps IS NOT NULL) AS rated,
         (SELECT max(created_at) FROM clientes) AS lastCreated`,
      [now, now + 30 * DAY, now, now],
    );
    // With no row the figures are undefined, and the comparisons below fail instead of passing.
    const f = figures ?? {};
    // More than 90 of the 900 policies must expire within 30 days; an even spread over a year
    // would give about 74.
    expect(f.expiring).toBeGreaterThan(900 * 0.1);
    // The limit is 1,096 days back, which is three calendar years here because 29 February 2024
    // lies between.
    expect(f.firstIssue).toBeGreaterThan(now - 3 * 365 * DAY - DAY);
    expect(f.lastExpiry).toBeLessThan(now + 366 * DAY);
    expect(f.done).toBeGreaterThan(f.overdue);
    expect(f.overdue).toBeGreaterThan(0);
    expect(f.prospects).toBeGreaterThan(0);
    expect(f.whatsapp).toBeGreaterThan(0);
    expect(f.rated).toBeGreaterThan(20);
    expect(f.lastCreated).toBeLessThan(now);
  });

  it('gives every policy a series of receipts that adds up to its premium, in every state', async () => {
    const db = await AppDatabase.open(openNodeConnection(':memory:'));
    await generateBook(db, { name: 'test', clients: 300, policies: 900, quotes: 30, events: 30 });
    const book = db.connection;
    // Returns the first column of the first row, so each query must select a single value.
    const one = async (sql: string, params: number[] = []) =>
      Object.values((await book.getFirstAsync<Record<string, number>>(sql, params)) ?? {})[0];

    // Without the -1 a policy with no receipts would compare its premium with NULL and go
    // uncounted.
    expect(
      await one(
        `SELECT count(*) FROM polizas p WHERE prima_cents <>
           (SELECT coalesce(sum(importe_cents), -1) FROM recibos r WHERE r.poliza_id = p.id)`,
      ),
    ).toBe(0);
    // Numbered 1 to total without gaps, the first carrying the remainder of the division.
    expect(
      await one(
        `SELECT count(*) FROM (SELECT poliza_id FROM recibos GROUP BY poliza_id
           HAVING count(*) <> max(total) OR min(numero) <> 1 OR max(numero) <> max(total)
             OR count(DISTINCT total) <> 1)`,
      ),
    ).toBe(0);
    // Counts neighbours where the later receipt is larger: 8337 then 8333 cents passes, 8333 then
    // 8337 does not.
    expect(
      await one(
        `SELECT count(*) FROM recibos a JOIN recibos b ON b.poliza_id = a.poliza_id
           AND b.numero = a.numero + 1 WHERE a.importe_cents < b.importe_cents`,
      ),
    ).toBe(0);
    // A year's term has the receipts of its payment frequency.
    const yearly = await book.getAllAsync<{ forma_pago: string; total: number }>(
      `SELECT DISTINCT p.forma_pago, r.total FROM polizas p JOIN recibos r ON r.poliza_id = p.id
         WHERE round((p.fecha_vencimiento - p.fecha_emision) / ${DAY}.0) IN (365, 366)
         ORDER BY r.total`,
    );
    // One row per pair of frequency and total, so a single yearly monthly policy with 11 receipts
    // would add a fifth row and fail.
    expect(yearly).toEqual([
      { forma_pago: 'anual', total: 1 },
      { forma_pago: 'semestral', total: 2 },
      { forma_pago: 'trimestral', total: 4 },
      { forma_pago: 'mensual', total: 12 },
    ]);
    // Each period ends the day before the next starts, the last on the expiry date; the last
    // day to pay is the insurer's grace period after the start (30 days when it has none).
    expect(
      await one(
        `SELECT count(*) FROM recibos a JOIN recibos b ON b.poliza_id = a.poliza_id
           AND b.numero = a.numero + 1
         WHERE round((b.periodo_desde - a.periodo_hasta) / ${DAY}.0) <> 1`,
      ),
    ).toBe(0);
    // Compared without rounding: the last period must end at the very instant stored as the
    // policy's expiry.
    expect(
      await one(
        `SELECT count(*) FROM recibos r JOIN polizas p ON p.id = r.poliza_id
           WHERE r.numero = r.total AND r.periodo_hasta <> p.fecha_vencimiento`,
      ),
    ).toBe(0);
    expect(
      await one(
        `SELECT count(*) FROM recibos r JOIN polizas p ON p.id = r.poliza_id
           JOIN aseguradoras a ON a.id = p.aseguradora_id
         WHERE round((r.fecha_limite - r.periodo_desde) / ${DAY}.0) <> coalesce(a.dias_gracia, 30)`,
      ),
    ).toBe(0);
    // NULL is not counted here, so at least three real grace periods must exist; with one value
    // the check above would prove little.
    expect(await one('SELECT count(DISTINCT dias_gracia) FROM aseguradoras')).toBeGreaterThan(2);

    // A comparison gives 1 or 0 in SQLite, so each sum counts rows. The marks are filled in order,
    // two of them for inGrace; the extra day lets a payment dated later today pass.
    const mix = await book.getFirstAsync<Record<string, number>>(
      `SELECT
         sum(estado = 'pagado' AND fecha_limite < ?) AS paidPast,
         sum(estado = 'pendiente' AND fecha_limite < ?) AS overdue,
         sum(estado = 'pendiente' AND periodo_desde <= ? AND fecha_limite >= ?) AS inGrace,
         sum(estado = 'pendiente' AND periodo_desde > ?) AS coming,
         sum(estado = 'cancelado') AS cancelled,
         sum(estado = 'pagado' AND (fecha_pago IS NULL OR fecha_pago > ?)) AS paidBadly,
         sum(estado <> 'pagado' AND fecha_pago IS NOT NULL) AS unpaidWithDate,
         sum(updated_at < created_at OR updated_at >= ?) AS badStamps
       FROM recibos`,
      [now, now, now, now, now, now + DAY, now],
    );
    const m = mix ?? {};
    expect(m.paidPast).toBeGreaterThan(10 * m.overdue);
    expect(m.overdue).toBeGreaterThan(0);
    expect(m.inGrace).toBeGreaterThan(0);
    expect(m.coming).toBeGreaterThan(0);
    expect(m.cancelled).toBeGreaterThan(0);
    // Compared as one array, so a failure shows the three counts together.
    expect([m.paidBadly, m.unpaidWithDate, m.badStamps]).toEqual([0, 0, 0]);
    expect(await distinct(book, 'SELECT clave AS v FROM plantillas')).toEqual([
      'cobranza',
      'cumpleanos',
      'vencimiento',
    ]);
  });
});

describe('the calendar of the book', () => {
  it.each([
    [2025, 1, 31, 1, '2025-02-28'],
    [2024, 1, 31, 1, '2024-02-29'],
    [2024, 1, 31, 2, '2024-03-31'],
    [2024, 8, 31, 6, '2025-02-28'],
    [2024, 11, 30, 3, '2025-02-28'],
    [2024, 5, 15, 12, '2025-05-15'],
  ])('%i-%i-%i plus %i months is %s', (year, month, day, months, expected) => {
    const calendar = new Calendar(localDateTime(2025, 6, 18));
    // The day is cut to the month's length from the original date, not month by month: 31 January
    // 2024 plus two months is 31 March, although plus one is 29 February.
    const offset = calendar.monthsLater(year, month, day, months);
    const [y, m, d] = expected.split('-').map(Number);
    // Zero months gives the offset of the expected date itself, so the test need not know what
    // offsets count from.
    expect(offset).toBe(calendar.monthsLater(y, m, d, 0));
  });
});
