/*
 * Checks how a serial connection shares one SQLite driver between callers. Each test builds a
 * connection over an in-memory database of its own, starts work that overlaps or fails, then reads
 * the table or the statement log to see what took effect. The recording layer sits under the
 * connection, so the log shows what reaches the driver.
 */
import { nativeLikeDriver } from '../../test/native_like_database';
import type { SqlConnection, SqlDriver } from './connection';
import { openNodeDriver } from './node_connection';
import { serialConnection } from './serial_connection';

/** A driver that answers as the phone's does and notes every statement it runs. */
function recordedDriver(): { driver: SqlDriver; log: string[] } {
  const inner = nativeLikeDriver(openNodeDriver(':memory:'));
  const log: string[] = [];
  return {
    log,
    driver: {
      ...inner,
      // BEGIN, COMMIT and ROLLBACK reach the driver through execAsync, so recording this method is
      // enough to see how a transaction starts and ends.
      execAsync: (sql) => {
        log.push(sql);
        return inner.execAsync(sql);
      },
    },
  };
}

async function openTable(): Promise<SqlConnection> {
  const connection = serialConnection(recordedDriver().driver);
  await connection.execAsync('CREATE TABLE t (n INTEGER PRIMARY KEY)');
  return connection;
}

async function values(connection: SqlConnection): Promise<number[]> {
  const rows = await connection.getAllAsync<{ n: number }>('SELECT n FROM t ORDER BY n');
  return rows.map(({ n }) => n);
}

describe('serialConnection', () => {
  it('lets a read issued during a transaction see it whole, never half of it', async () => {
    const connection = await openTable();
    let inside!: () => void;
    const begun = new Promise<void>((resolve) => (inside = resolve));

    const transaction = connection.withTransactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t VALUES (1)');
      inside();
      await tx.runAsync('INSERT INTO t VALUES (2)');
    });
    // By now BEGIN and the first insert are done, so a read let through here could return [1];
    // queued behind the transaction, it returns [1, 2].
    await begun;
    const seen = values(connection);

    await transaction;
    expect(await seen).toEqual([1, 2]);
  });

  it('runs transactions started together one after the other, each all or nothing', async () => {
    const connection = await openTable();
    // The four calls are made while the array is built: the first takes the turn at once and the
    // other three queue in this order. Promise.allSettled waits for them all despite the second's
    // rejection.
    const outcomes = await Promise.allSettled([
      connection.withTransactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO t VALUES (1)');
        await tx.runAsync('INSERT INTO t VALUES (2)');
      }),
      connection.withTransactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO t VALUES (3)');
        throw new Error('refused');
      }),
      connection.withTransactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO t VALUES (4)');
      }),
      connection.runAsync('INSERT INTO t VALUES (5)'),
    ]);

    expect(outcomes.map(({ status }) => status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(await values(connection)).toEqual([1, 2, 4, 5]);
  });

  it('rolls back nobody else when BEGIN itself fails', async () => {
    const { driver, log } = recordedDriver();
    const failing: SqlDriver = {
      ...driver,
      execAsync: (sql) =>
        sql === 'BEGIN' ? Promise.reject(new Error('database is locked')) : driver.execAsync(sql),
    };
    const connection = serialConnection(failing);

    await expect(connection.withTransactionAsync(async () => undefined)).rejects.toThrow(
      'database is locked',
    );
    // BEGIN is awaited before the try block that rolls back, so its failure skips ROLLBACK; one
    // sent anyway would pass through to the recording driver and show in the log.
    expect(log).not.toContain('ROLLBACK');
  });

  it('joins nested work to the enclosing transaction, and refuses the handle once it ended', async () => {
    const connection = await openTable();
    let handle: SqlConnection | null = null;

    await expect(
      connection.withTransactionAsync(async (tx) => {
        handle = tx;
        // The nested call gets the same handle and issues no BEGIN, which SQLite refuses inside an
        // open transaction; row 1 therefore goes when the outer body throws.
        await tx.withTransactionAsync(async (inner) => {
          await inner.runAsync('INSERT INTO t VALUES (1)');
        });
        throw new Error('the outer work failed');
      }),
    ).rejects.toThrow('the outer work failed');

    expect(await values(connection)).toEqual([]);
    // end() has run by now, so live() throws before the driver is reached.
    await expect(async () => handle!.runAsync('INSERT INTO t VALUES (2)')).rejects.toThrow(
      'The transaction has already ended',
    );
  });
});
