import type {
  SqlConnection,
  SqlDriver,
  SqlParams,
  SqlPreparedStatement,
  SqlRow,
  SqlRunResult,
} from './connection';
import { withDiskFullRefusal } from './disk_full';

interface Waiter {
  readonly exclusive: boolean;
  readonly grant: () => void;
}

/**
 * Who may use the driver now: any number of single statements together, or one transaction
 * alone. Requests are granted in the order they came, so a transaction waiting for the
 * statements in flight is not overtaken by later ones, and nothing waits when nothing else runs.
 */
class Turns {
  private statements = 0;
  private transaction = false;
  private readonly waiting: Waiter[] = [];

  async take<T>(exclusive: boolean, work: () => Promise<T>): Promise<T> {
    if (this.waiting.length === 0 && this.free(exclusive)) this.enter(exclusive);
    else await new Promise<void>((grant) => this.waiting.push({ exclusive, grant }));
    try {
      return await work();
    } finally {
      this.leave(exclusive);
    }
  }

  private free(exclusive: boolean): boolean {
    return !this.transaction && (!exclusive || this.statements === 0);
  }

  private enter(exclusive: boolean): void {
    if (exclusive) this.transaction = true;
    else this.statements += 1;
  }

  private leave(exclusive: boolean): void {
    if (exclusive) this.transaction = false;
    else this.statements -= 1;
    for (let next = this.waiting[0]; next && this.free(next.exclusive); next = this.waiting[0]) {
      this.waiting.shift();
      this.enter(next.exclusive);
      next.grant();
    }
  }
}

/** A transaction's own handle: its statements go straight to the driver while it lasts. */
class TransactionHandle implements SqlConnection {
  private open = true;

  constructor(private readonly driver: SqlDriver) {}

  end(): void {
    this.open = false;
  }

  execAsync(sql: string): Promise<void> {
    return withDiskFullRefusal(() => this.live().execAsync(sql));
  }

  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    return withDiskFullRefusal(() => this.live().runAsync(sql, params));
  }

  getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.live().getAllAsync<T>(sql, params);
  }

  getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null> {
    return this.live().getFirstAsync<T>(sql, params);
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = await this.live().prepareAsync(sql);
    return {
      runAsync: (params) => {
        this.live();
        return withDiskFullRefusal(() => statement.runAsync(params));
      },
      finalizeAsync: () => statement.finalizeAsync(),
    };
  }

  /** Nested work joins the transaction it runs in. */
  withTransactionAsync(fn: (tx: SqlConnection) => Promise<void>): Promise<void> {
    this.live();
    return fn(this);
  }

  /** A statement issued after COMMIT or ROLLBACK would run outside any transaction. */
  private live(): SqlDriver {
    if (!this.open) throw new Error('The transaction has already ended');
    return this.driver;
  }
}

/** Ends a failed transaction; the body's failure, not this one, is what the caller hears of. */
async function rollBack(driver: SqlDriver): Promise<void> {
  try {
    await driver.execAsync('ROLLBACK');
  } catch {
    // SQLite already rolled back by itself (a full disk or an I/O error ends the transaction).
  }
}

/**
 * The connection over a driver. The driver is one SQLite connection, on which a BEGIN issued
 * by one caller would take in every other caller's statements, and a failed BEGIN's ROLLBACK
 * would undo someone else's transaction. So at most one transaction runs at a time, its body
 * works on a handle of its own, and everything else waits until it ends: a read during a
 * restore sees the old book or the new one, never half of each.
 */
class SerialConnection implements SqlConnection {
  private readonly turns = new Turns();

  constructor(private readonly driver: SqlDriver) {}

  execAsync(sql: string): Promise<void> {
    return this.turns.take(false, () => withDiskFullRefusal(() => this.driver.execAsync(sql)));
  }

  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    return this.turns.take(false, () =>
      withDiskFullRefusal(() => this.driver.runAsync(sql, params)),
    );
  }

  getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.turns.take(false, () => this.driver.getAllAsync<T>(sql, params));
  }

  getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null> {
    return this.turns.take(false, () => this.driver.getFirstAsync<T>(sql, params));
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = await this.turns.take(false, () => this.driver.prepareAsync(sql));
    return {
      runAsync: (params) =>
        this.turns.take(false, () => withDiskFullRefusal(() => statement.runAsync(params))),
      finalizeAsync: () => statement.finalizeAsync(),
    };
  }

  withTransactionAsync(fn: (tx: SqlConnection) => Promise<void>): Promise<void> {
    return this.turns.take(true, async () => {
      // A BEGIN that fails started nothing, so there is nothing of ours to roll back.
      await this.driver.execAsync('BEGIN');
      const tx = new TransactionHandle(this.driver);
      try {
        await fn(tx);
        await withDiskFullRefusal(() => this.driver.execAsync('COMMIT'));
      } catch (error) {
        await rollBack(this.driver);
        throw error;
      } finally {
        tx.end();
      }
    });
  }
}

/** The one connection of the process over its driver. */
export function serialConnection(driver: SqlDriver): SqlConnection {
  return new SerialConnection(driver);
}
