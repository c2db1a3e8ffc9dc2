// The browser's side of whole_text.ts. The browser's SQLite (wa-sqlite, in expo-sqlite's
// worker) passes texts as C strings: it binds a text only up to its first NUL and reads one
// back only up to it. A text holding NUL therefore crosses as its UTF-8 bytes: cast back to
// text in the statement that stores it, and read out as bytes by a statement around a read.
// The book holds no BLOB column, so bytes read back are such a text.
import type { SqlValue } from './connection';
import type { BoundStatement, ColumnNamer, WholeText } from './whole_text';

const NUL = '\u0000';
/** Readers worked out, by statement; statements built with values in their text could be endless. */
const KEPT_READERS = 256;
const LEADING_COMMENTS = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/;
const READS_ROWS = /^(?:select|with)\b/i;
const TRAILING_SEMICOLONS = /[\s;]+$/;
const DUPLICATE_NAME = /:\d+$/;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const holdsNul = (value: SqlValue): value is string =>
  typeof value === 'string' && value.includes(NUL);

interface Placeholder {
  readonly start: number;
  readonly end: number;
  /** The parameter's index in the list bound (0 for the first). */
  readonly index: number;
}

/** Where `close` ends what opened at `from`; the text's end when it never does. */
function endOf(sql: string, from: number, close: string): number {
  const at = sql.indexOf(close, from);
  return at === -1 ? sql.length : at + close.length;
}

/**
 * The "?" and "?NNN" placeholders of `sql`, outside quotes and comments; null when it names
 * its parameters (":name"), which a list of values does not bind.
 */
export function placeholdersOf(sql: string): Placeholder[] | null {
  const found: Placeholder[] = [];
  let highest = 0;
  let at = 0;
  while (at < sql.length) {
    const character = sql[at];
    const following = sql[at + 1] ?? '';
    if (character === "'" || character === '"' || character === '`') {
      at = endOf(sql, at + 1, character);
    } else if (character === '[') {
      at = endOf(sql, at + 1, ']');
    } else if (character === '-' && following === '-') {
      at = endOf(sql, at + 2, '\n');
    } else if (character === '/' && following === '*') {
      at = endOf(sql, at + 2, '*/');
    } else if (character === '?') {
      let end = at + 1;
      while (end < sql.length && sql[end] >= '0' && sql[end] <= '9') end += 1;
      const number = end > at + 1 ? Number(sql.slice(at + 1, end)) : highest + 1;
      highest = Math.max(highest, number);
      found.push({ start: at, end, index: number - 1 });
      at = end;
    } else if (
      (character === ':' || character === '@' || character === '$') &&
      /\w/.test(following)
    ) {
      return null;
    } else {
      at += 1;
    }
  }
  return found;
}

/** `sql` with each text holding NUL bound as its bytes and cast back to text where it stands. */
export function boundWhole(sql: string, params: SqlValue[]): BoundStatement {
  if (!params.some(holdsNul)) return { sql, params };
  const spots = placeholdersOf(sql);
  if (spots === null) return { sql, params };
  let statement = '';
  let copied = 0;
  for (const { start, end, index } of spots) {
    if (!holdsNul(params[index] ?? null)) continue;
    statement += `${sql.slice(copied, start)}CAST(${sql.slice(start, end)} AS TEXT)`;
    copied = end;
  }
  return {
    sql: statement + sql.slice(copied),
    params: params.map((value) => (holdsNul(value) ? encoder.encode(value) : value)),
  };
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * A statement around the rows of `inner` that gives each text holding NUL as its bytes:
 * `columns` are the names its columns take as a subquery (a repeated name gets ":1"), `names`
 * the names `inner` gives them.
 */
export function wholeReading(
  inner: string,
  columns: readonly string[],
  names: readonly string[],
): string {
  const cells = columns.map((column, index) => {
    const cell = quoted(column);
    return `CASE WHEN instr(${cell}, char(0)) > 0 THEN CAST(${cell} AS BLOB) ELSE ${cell} END AS ${quoted(names[index])}`;
  });
  return `SELECT ${cells.join(', ')} FROM (\n${inner}\n)`;
}

/** The statement inside a subquery: without its leading comments and its final semicolon. */
export function asSubquery(sql: string): string | null {
  const body = sql.replace(LEADING_COMMENTS, '').replace(TRAILING_SEMICOLONS, '');
  return READS_ROWS.test(body) ? body : null;
}

async function columnNames(db: ColumnNamer, sql: string): Promise<string[]> {
  const statement = await db.prepareAsync(sql);
  try {
    return await statement.getColumnNamesAsync();
  } finally {
    await statement.finalizeAsync();
  }
}

class BrowserWholeText implements WholeText {
  /** By statement, the one that reads it whole, or null to read it as it is. */
  private readonly readers = new Map<string, string | null>();

  constructor(private readonly db: ColumnNamer) {}

  bound(sql: string, params: SqlValue[]): BoundStatement {
    return boundWhole(sql, params);
  }

  async reading(sql: string): Promise<string> {
    let reader = this.readers.get(sql);
    if (reader === undefined) {
      reader = await this.readerOf(sql);
      if (this.readers.size >= KEPT_READERS) this.readers.clear();
      this.readers.set(sql, reader);
    }
    return reader ?? sql;
  }

  decoded<T>(rows: T[]): T[] {
    for (const row of rows) {
      const cells = row as Record<string, unknown>;
      for (const name in cells) {
        const value = cells[name];
        if (value instanceof Uint8Array) cells[name] = decoder.decode(value);
      }
    }
    return rows;
  }

  /** A statement that is not a query (a pragma), or one SQLite cannot nest, is read as it is. */
  private async readerOf(sql: string): Promise<string | null> {
    const inner = asSubquery(sql);
    if (inner === null) return null;
    try {
      const columns = await columnNames(this.db, `SELECT * FROM (\n${inner}\n)`);
      const names = columns.some((column) => DUPLICATE_NAME.test(column))
        ? await columnNames(this.db, sql)
        : columns;
      return wholeReading(inner, columns, names);
    } catch {
      return null;
    }
  }
}

export function wholeTextFor(db: ColumnNamer): WholeText {
  return new BrowserWholeText(db);
}
