import { epochDayOf, localDateTime, type ZonedDateTime } from '../../src/core/clock';
import type {
  SqlConnection,
  SqlPreparedStatement,
  SqlRow,
  SqlValue,
} from '../../src/data/sqlite/connection';

/** Local noons and midnights around the book's day, computed once per day. */
export class Calendar {
  private readonly noons = new Map<number, number>();
  private readonly midnights = new Map<number, number>();
  private readonly todayEpochDay: number;

  constructor(private readonly today: ZonedDateTime) {
    this.todayEpochDay = epochDayOf(today.year, today.month, today.day);
  }

  /** The instant stored for a date-only value `offset` days from the book's day. */
  noon(offset: number): number {
    return this.cached(this.noons, offset, 12);
  }

  midnight(offset: number): number {
    return this.cached(this.midnights, offset, 0);
  }

  /** Days from the book's day to the date `months` after a date; a day the month lacks is its last. */
  monthsLater(year: number, month: number, day: number, months: number): number {
    const first = epochDayOf(year, month + months, 1);
    const length = epochDayOf(year, month + months + 1, 1) - first;
    return first + Math.min(day, length) - 1 - this.todayEpochDay;
  }

  private cached(cache: Map<number, number>, offset: number, hour: number): number {
    let ms = cache.get(offset);
    if (ms === undefined) {
      const { year, month, day } = this.today;
      ms = localDateTime(year, month, day + offset, hour).epochMs;
      cache.set(offset, ms);
    }
    return ms;
  }
}

/** Inserts rows with one prepared statement over the columns of the first row. */
export class BulkInsert {
  private statement: SqlPreparedStatement | null = null;
  private columns: string[] = [];
  count = 0;

  constructor(
    private readonly connection: SqlConnection,
    private readonly table: string,
  ) {}

  async add(values: SqlRow): Promise<number> {
    if (!this.statement) {
      this.columns = Object.keys(values);
      this.statement = await this.connection.prepareAsync(
        `INSERT INTO ${this.table} (${this.columns.join(', ')}) ` +
          `VALUES (${this.columns.map(() => '?').join(', ')})`,
      );
    }
    const bound: SqlValue[] = this.columns.map((column) => values[column] ?? null);
    const { lastInsertRowId } = await this.statement.runAsync(bound);
    this.count += 1;
    return lastInsertRowId;
  }

  async finish(): Promise<void> {
    await this.statement?.finalizeAsync();
    this.statement = null;
  }
}
