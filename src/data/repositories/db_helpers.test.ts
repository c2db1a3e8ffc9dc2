/*
 * Provokes real constraint failures in a test database and hands the caught errors to the two
 * recognisers, then hands the narrower one fixed messages. The first table goes through
 * `failureOf`, so it depends on the wording SQLite itself produces. The second needs no database
 * and pins down how the text is matched.
 */
import { fixClock } from '../../test/fixed_clock';
import { openTestDatabase } from '../../test/factories';
import type { AppDatabase } from '../database';
import { isUniqueConstraint, isUniqueViolationOf } from './db_helpers';

/** The failure SQLite itself raises for `sql`. */
async function failureOf(db: AppDatabase, sql: string): Promise<unknown> {
  try {
    await db.connection.execAsync(sql);
  } catch (error) {
    return error;
  }
  // Outside the `try`, so the `catch` cannot return it as the failure. Without it a statement that
  // succeeds would yield undefined, which both recognisers answer with false, and the last row of
  // the table could pass for nothing.
  throw new Error(`Expected a failure from: ${sql}`);
}

const POLICY_COLUMNS =
  'INSERT INTO polizas (numero, cliente_id, aseguradora_id, fecha_emision, fecha_vencimiento, created_at, updated_at)';

describe('constraint recognition on real SQLite failures', () => {
  let db: AppDatabase;

  beforeEach(async () => {
    await fixClock('2025-06-18T10:00', 'America/Mexico_City');
    db = await openTestDatabase();
    // The client comes first because the policy refers to it as 1. P-1 at insurer 1 is the row the
    // duplicate case collides with.
    await db.connection.execAsync(
      "INSERT INTO clientes (nombre, created_at, updated_at) VALUES ('Ana', 0, 0);" +
        `${POLICY_COLUMNS} VALUES ('P-1', 1, 1, 0, 0, 0, 0)`,
    );
  });

  // The booleans are the answers of `isUniqueConstraint` and `isUniqueViolationOf`. The reused
  // primary key is also a UNIQUE failure, but it names clientes.id, so only the broad check
  // accepts it.
  it.each([
    ['a duplicate policy number', `${POLICY_COLUMNS} VALUES ('P-1', 1, 1, 0, 0, 0, 0)`, true, true],
    ['a missing client', `${POLICY_COLUMNS} VALUES ('P-2', 99, 1, 0, 0, 0, 0)`, true, false],
    ['a NOT NULL column', `${POLICY_COLUMNS} VALUES (NULL, 1, 1, 0, 0, 0, 0)`, true, false],
    [
      'the quote check',
      'INSERT INTO cotizaciones (aseguradora_id, created_at, updated_at) VALUES (1, 0, 0)',
      true,
      false,
    ],
    [
      'a primary key in use',
      "INSERT INTO clientes (id, nombre, created_at, updated_at) VALUES (1, 'B', 0, 0)",
      true,
      false,
    ],
    ['a syntax error', 'INSERT INTO nowhere VALUES (1)', false, false],
  ])('%s', async (_case, sql, anyConstraint, duplicateNumber) => {
    const error = await failureOf(db, sql);
    expect(isUniqueConstraint(error)).toBe(anyConstraint);
    expect(isUniqueViolationOf(error, 'polizas', ['numero', 'aseguradora_id'])).toBe(
      duplicateNumber,
    );
  });
});

describe('isUniqueViolationOf on driver texts', () => {
  // A prefix is accepted because the text is searched, not compared whole. In the third and fourth
  // rows the wanted list is found, but the character after it is "," or "x", which means that the
  // column list or name goes on.
  it.each([
    ['Error code 19: UNIQUE constraint failed: polizas.numero, polizas.aseguradora_id', true],
    ['UNIQUE constraint failed: polizas.numero', false],
    ['UNIQUE constraint failed: polizas.numero, polizas.aseguradora_id, polizas.ramo', false],
    ['UNIQUE constraint failed: polizas.numero, polizas.aseguradora_idx', false],
    ['FOREIGN KEY constraint failed', false],
  ])('%s', (message, expected) => {
    expect(isUniqueViolationOf(new Error(message), 'polizas', ['numero', 'aseguradora_id'])).toBe(
      expected,
    );
  });
});
