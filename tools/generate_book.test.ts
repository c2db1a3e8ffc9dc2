/*
 * Checks the synthetic book generator on in-memory databases: exact row counts, the same content
 * for the same variant, and the spread of the generated values. Each test fills its own databases
 * through generateBook and then questions them with plain SQL. The clock is fixed before each
 * test, because the date bounds are measured from now.
 */
import { createHash } from 'node:crypto';

import { AppDatabase } from '../src/data/database';
import type { SqlConnection } from '../src/data/sqlite/connection';
import { openNodeConnection } from '../src/data/sqlite/node_connection';
import { fixClock } from '../src/test/fixed_clock';
import { generateBook } from './bench/book_generator';
import { BOOK_SCALES } from './bench/book_scales';
import { DATA_TABLES } from './bench/references';

const ZONE = 'America/Mexico_City';
const DAY = 86_400_000;

async function tinyBook(variant: number): Promise<SqlConnection> {
  const db = await AppDatabase.open(openNodeConnection(':memory:'));
  await generateBook(db, BOOK_SCALES.tiny, { variant });
  return db.connection;
}

/**
 * Reduces the whole content to one string that two books can be compared by. Rows are ordered by
 * id because SQL promises no order otherwise, and equal books could then hash differently. The
 * settings table is not among DATA_TABLES, so it is added by hand.
 */
async function digest(connection: SqlConnection): Promise<string> {
  const hash = createHash('sha256');
  for (const table of [...DATA_TABLES, 'settings']) {
    hash.update(JSON.stringify(await connection.getAllAsync(`SELECT * FROM ${table} ORDER BY id`)));
  }
  return hash.digest('hex');
}

/**
 * The query must name its column v. Sorting makes the result independent of the order in which
 * SELECT DISTINCT happens to return the values.
 */
async function distinct(connection: SqlConnection, sql: string): Promise<unknown[]> {
  const rows = await connection.getAllAsync<{ v: unknown }>(sql);
  return rows.map((row) => row.v).sort();
}

let now: number;

beforeEach(async () => {
  now = await fixClock('2025-06-18T10:00', ZONE);
});

// Puts back whatever Jest spies replaced, so no mock outlives its test.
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
    });
    // Each call opens a fresh database under the same fixed clock, so the variant is the only
    // input that differs between these books.
    expect(await digest(await tinyBook(7))).toBe(await digest(book));
    expect(await digest(await tinyBook(8))).not.toBe(await digest(book));
  });

  it('spreads the book over every state, line, frequency and kind, around today', async () => {
    const db = await AppDatabase.open(openNodeConnection(':memory:'));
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

    // The four placeholders are filled in order: start and end of the 30-day window, then now for
    // the overdue and for the completed events.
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
    const f = figures ?? {};
    // More than 90 of the 900 policies must expire within the next 30 days; an even spread over a
    // year would give only about 74.
    expect(f.expiring).toBeGreaterThan(900 * 0.1);
    // Three years of 365 days, with one more day of slack.
    expect(f.firstIssue).toBeGreaterThan(now - 3 * 365 * DAY - DAY);
    expect(f.lastExpiry).toBeLessThan(now + 366 * DAY);
    expect(f.done).toBeGreaterThan(f.overdue);
    expect(f.overdue).toBeGreaterThan(0);
    expect(f.prospects).toBeGreaterThan(0);
    expect(f.whatsapp).toBeGreaterThan(0);
    // More than twenty, so the seeded insurers alone cannot satisfy it.
    expect(f.rated).toBeGreaterThan(20);
    expect(f.lastCreated).toBeLessThan(now);
  });
});
