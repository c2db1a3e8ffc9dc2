/*
 * Measures how long calls into the database and the notification facility take, without changing
 * their results or errors. Each wrapper forwards a call to the object it was given and runs it
 * through a shared Stopwatch, which adds up the elapsed milliseconds. Callers read the total and
 * reset it between runs.
 */
import { performance } from 'node:perf_hooks';

import type {
  SqlConnection,
  SqlParams,
  SqlPreparedStatement,
  SqlRow,
  SqlRunResult,
} from '../../src/data/sqlite/connection';
import type { NotificationFacility, NotificationRequest } from '../../src/platform/notifications';

/** Accumulated time spent inside one layer, reset between runs. */
export class Stopwatch {
  totalMs = 0;

  /**
   * Failed calls count too, as the time is added in `finally` and the error still reaches the
   * caller. Calls that overlap each add their full duration: two concurrent 10 ms calls add about
   * 20 ms.
   */
  async measure<T>(fn: () => Promise<T>): Promise<T> {
    const started = performance.now();
    try {
      // The `await` matters: without it `finally` would run as soon as the promise was returned,
      // before the work had finished.
      return await fn();
    } finally {
      this.totalMs += performance.now() - started;
    }
  }

  reset(): void {
    this.totalMs = 0;
  }
}

/**
 * A connection that adds the time of every statement to `watch`, so that an operation's
 * database work can be told from the JavaScript around it. A transaction counts its own
 * BEGIN and COMMIT, not the statements inside, which count themselves.
 */
export class TimedConnection implements SqlConnection {
  constructor(
    private readonly inner: SqlConnection,
    readonly watch: Stopwatch,
  ) {}

  execAsync(sql: string): Promise<void> {
    return this.watch.measure(() => this.inner.execAsync(sql));
  }

  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    return this.watch.measure(() => this.inner.runAsync(sql, params));
  }

  getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.watch.measure(() => this.inner.getAllAsync<T>(sql, params));
  }

  getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null> {
    return this.watch.measure(() => this.inner.getFirstAsync<T>(sql, params));
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = await this.watch.measure(() => this.inner.prepareAsync(sql));
    // Running and finalizing happen after this method returns, so the statement is wrapped as
    // well.
    return {
      runAsync: (params) => this.watch.measure(() => statement.runAsync(params)),
      finalizeAsync: () => this.watch.measure(() => statement.finalizeAsync()),
    };
  }

  async withTransactionAsync(fn: (tx: SqlConnection) => Promise<void>): Promise<void> {
    // Stays 0 if the transaction fails before its body starts, so all the elapsed time is then
    // counted.
    let bodyMs = 0;
    const started = performance.now();
    try {
      await this.inner.withTransactionAsync(async (tx) => {
        const bodyStarted = performance.now();
        try {
          // Shares the same watch, because the body's time is subtracted below and its statements
          // must add their own.
          await fn(new TimedConnection(tx, this.watch));
        } finally {
          bodyMs = performance.now() - bodyStarted;
        }
      });
    } finally {
      // With 12 ms in all and a 9 ms body whose statements took 6, this adds 3 and the watch gains
      // 9; the body's other 3 ms stay out.
      this.watch.totalMs += performance.now() - started - bodyMs;
    }
  }
}

/** A notification facility that adds the time of every call to `watch`. */
export class TimedFacility implements NotificationFacility {
  constructor(
    private readonly inner: NotificationFacility,
    readonly watch: Stopwatch,
  ) {}

  initialize(onTap: (payload: string) => void): Promise<void> {
    return this.watch.measure(() => this.inner.initialize(onTap));
  }

  launchPayload(): Promise<string | null> {
    return this.watch.measure(() => this.inner.launchPayload());
  }

  areEnabled(): Promise<boolean | null> {
    return this.watch.measure(() => this.inner.areEnabled());
  }

  requestPermission(): Promise<boolean | null> {
    return this.watch.measure(() => this.inner.requestPermission());
  }

  schedule(request: NotificationRequest): Promise<void> {
    return this.watch.measure(() => this.inner.schedule(request));
  }

  cancelAll(): Promise<void> {
    return this.watch.measure(() => this.inner.cancelAll());
  }
}
