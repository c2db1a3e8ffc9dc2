import { encodeUtf8 } from './utf8';

/** One cell as written: an integer, a text, or absent (SQL NULL, an empty field). */
export type CsvCell = string | number | null;

const BYTE_ORDER_MARK = '\uFEFF';
// A carriage return is quoted too: spreadsheets take a bare one as a line end.
const NEEDS_QUOTES = /[",\n\r]/;
const QUOTE = 0x22;
const CR = 0x0d;
/** Text gathered before it is encoded, so no single huge string is built. */
const CHUNK_CHARS = 1 << 16;

/**
 * A field as written: quoted only when it holds a comma, a double quote, a line feed or a
 * carriage return, with inner quotes doubled. Absent is empty.
 */
export function csvField(cell: CsvCell | undefined): string {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'number') return String(cell);
  return NEEDS_QUOTES.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

export function csvRecord(cells: readonly CsvCell[]): string {
  return cells.map(csvField).join(',');
}

function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Builds one CSV file record by record: UTF-8 with a byte order mark, records separated by a
 * single line feed and none after the last. Text is encoded in chunks as it comes.
 */
export class CsvFileWriter {
  private readonly chunks: Uint8Array[] = [];
  private pending: string;

  constructor(header: readonly string[]) {
    this.pending = BYTE_ORDER_MARK + csvRecord(header);
  }

  /** Appends a record already written with `csvField`/`csvRecord`. */
  addRecord(record: string): void {
    this.pending += '\n' + record;
    if (this.pending.length >= CHUNK_CHARS) {
      this.chunks.push(encodeUtf8(this.pending));
      this.pending = '';
    }
  }

  bytes(): Uint8Array {
    if (this.pending !== '') this.chunks.push(encodeUtf8(this.pending));
    this.pending = '';
    return concatBytes(this.chunks);
  }
}

/** Reads a quoted field opening at `start`; returns its value and the index after the quote. */
function quotedField(text: string, start: number): [string, number] {
  let value = '';
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return [value + text.slice(from), text.length];
    if (text.charCodeAt(quote + 1) === QUOTE) {
      value += text.slice(from, quote + 1);
      from = quote + 2;
    } else {
      return [value + text.slice(from, quote), quote + 1];
    }
  }
}

/** The index of `needle` at or after `from`, or the text's length when there is none. */
function nextOf(text: string, needle: string, from: number): number {
  const at = text.indexOf(needle, from);
  return at < 0 ? text.length : at;
}

/** The backup's field separator; spreadsheets also write ";" and tab. */
export const BACKUP_SEPARATOR = ',';

/**
 * Reads the records of CSV text one at a time, at every line end of the given kind outside
 * quoted fields; empty records are skipped. The next separator and line end are found by the
 * engine's own search and kept until passed, which costs far less than looking at every
 * character in JavaScript (Hermes has no JIT).
 */
class RecordCursor {
  /** Whether a record so far ended in a carriage return outside quotes. */
  crBeforeLineFeed = false;
  private readonly eol: string;
  private i = 0;
  private nextSeparator = -1;
  private nextEol = -1;

  constructor(
    private readonly text: string,
    private readonly crlf: boolean,
    private readonly separator: string = BACKUP_SEPARATOR,
  ) {
    this.eol = crlf ? '\r\n' : '\n';
  }

  /** The next record's fields, or with `keepFields` false only how many; null at the end. */
  next(keepFields: boolean): string[] | number | null {
    const text = this.text;
    for (;;) {
      if (this.i > text.length) return null;
      const recordStart = this.i;
      const fields: string[] = [];
      let width = 0;
      for (;;) {
        let i = this.i;
        let value = '';
        if (text.charCodeAt(i) === QUOTE) [value, i] = quotedField(text, i);
        if (this.nextSeparator < i) this.nextSeparator = nextOf(text, this.separator, i);
        if (this.nextEol < i) this.nextEol = nextOf(text, this.eol, i);
        const end = this.nextSeparator < this.nextEol ? this.nextSeparator : this.nextEol;
        if (keepFields) fields.push(value + text.slice(i, end));
        width += 1;
        if (!this.crlf && end === this.nextEol && end > i && text.charCodeAt(end - 1) === CR) {
          this.crBeforeLineFeed = true;
        }
        if (end < text.length && end === this.nextSeparator) {
          this.i = end + 1;
          continue;
        }
        // Past the text's end when it ends here, so the next call knows.
        this.i = end >= text.length ? text.length + 1 : end + this.eol.length;
        if (end > recordStart) return keepFields ? fields : width;
        break;
      }
    }
  }
}

/** Whether the text's line end is CR LF: that pair occurs outside quoted fields. */
function crlfLineEnds(text: string, separator: string = BACKUP_SEPARATOR): boolean {
  const cursor = new RecordCursor(text, false, separator);
  while (!cursor.crBeforeLineFeed && cursor.next(false) !== null) {
    // Reads on until a record ends in CR LF or the text ends.
  }
  return cursor.crBeforeLineFeed;
}

/**
 * The records of CSV text (its byte order mark already dropped) one at a time, as text
 * fields, its line end already known (`measureCsvRecords` tells it).
 */
export function* csvRecords(
  text: string,
  crlf: boolean,
  separator: string = BACKUP_SEPARATOR,
): Generator<string[], void, void> {
  const cursor = new RecordCursor(text, crlf, separator);
  for (let record = cursor.next(true); record !== null; record = cursor.next(true)) {
    yield record as string[];
  }
}

/**
 * Splits CSV text (its byte order mark already dropped) into records of text fields. The line
 * end is CR LF when that pair occurs outside quoted fields, else LF: line ends inside quotes
 * belong to their field. Empty records are dropped. Text after a closing quote, or a quote
 * inside an unquoted field, is kept as it stands. Fields are split at `separator`, a single
 * character: the backup's comma unless another is given.
 */
export function decodeCsvRecords(text: string, separator: string = BACKUP_SEPARATOR): string[][] {
  return [...csvRecords(text, crlfLineEnds(text, separator), separator)];
}

/**
 * The line end of CSV text, its first record and the width of every record, split as
 * `decodeCsvRecords` does without building the other records' fields: enough to check a
 * file's shape.
 */
export function measureCsvRecords(text: string): {
  readonly crlf: boolean;
  readonly header: readonly string[] | null;
  readonly widths: readonly number[];
} {
  const crlf = crlfLineEnds(text);
  const cursor = new RecordCursor(text, crlf);
  const header = cursor.next(true) as string[] | null;
  const widths = header ? [header.length] : [];
  for (let width = cursor.next(false); width !== null; width = cursor.next(false)) {
    widths.push(width as number);
  }
  return { crlf, header, widths };
}

export function stripByteOrderMark(text: string): string {
  return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
}
