import { GatheredBytes } from '../../platform/gathered_bytes';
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

/** Where the encoded bytes of a file go, piece by piece and in order. */
export interface ByteSink {
  write(bytes: Uint8Array): Promise<void>;
}

/** A sink that keeps every piece, for a file wanted whole. */
export class BytesSink implements ByteSink {
  private readonly gathered = new GatheredBytes();

  async write(bytes: Uint8Array): Promise<void> {
    this.gathered.add(bytes);
  }

  /** The file's bytes; the pieces are let go. */
  bytes(): Uint8Array {
    return this.gathered.take();
  }
}

/**
 * Builds one CSV file record by record: UTF-8 with a byte order mark, records separated by a
 * single line feed and none after the last. Text is encoded in chunks as it comes; the chunks
 * wait until handed to a sink, so a file need never be held whole.
 */
export class CsvFileWriter {
  private chunks: Uint8Array[] = [];
  private pending: string;
  private size = 0;

  constructor(header: readonly string[]) {
    this.pending = BYTE_ORDER_MARK + csvRecord(header);
  }

  /** Appends a record already written with `csvField`/`csvRecord`. */
  addRecord(record: string): void {
    this.pending += '\n' + record;
    if (this.pending.length >= CHUNK_CHARS) this.encodePending();
  }

  /** The whole file, for one built in memory and never handed to a sink. */
  bytes(): Uint8Array {
    if (this.pending !== '') this.encodePending();
    const gathered = new GatheredBytes();
    for (const chunk of this.chunks) gathered.add(chunk);
    this.chunks = [];
    return gathered.take();
  }

  /** Hands the chunks encoded so far to `sink`. */
  async drain(sink: ByteSink): Promise<void> {
    const chunks = this.chunks;
    this.chunks = [];
    for (const chunk of chunks) await sink.write(chunk);
  }

  /** Hands the rest of the file to `sink`; returns the file's size in bytes. */
  async end(sink: ByteSink): Promise<number> {
    if (this.pending !== '') this.encodePending();
    await this.drain(sink);
    return this.size;
  }

  private encodePending(): void {
    const chunk = encodeUtf8(this.pending);
    this.pending = '';
    this.chunks.push(chunk);
    this.size += chunk.length;
  }
}

/** A record that may go on in text not read yet: read it again once that text is there. */
const MORE_TEXT = Symbol('more text');

/**
 * Reads a quoted field opening at `start`; returns its value and the index after the quote,
 * or MORE_TEXT when the text ends before its closing quote. (A quote at the very end, which
 * the next piece could double, leaves the field's end unfound, which waits too.)
 */
function quotedField(
  text: string,
  start: number,
  last: boolean,
): [string, number] | typeof MORE_TEXT {
  let value = '';
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return last ? [value + text.slice(from), text.length] : MORE_TEXT;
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
 * character in JavaScript (Hermes has no JIT). The text may come in pieces: a record that
 * reaches the end of the pieces so far waits for the next one, and is read again whole.
 */
class RecordCursor {
  /** Whether a record so far ended in a carriage return outside quotes. */
  crBeforeLineFeed = false;
  private readonly eol: string;
  private text = '';
  private last = false;
  private i = 0;
  private nextSeparator = -1;
  private nextEol = -1;

  constructor(
    private readonly crlf: boolean,
    private readonly separator: string = BACKUP_SEPARATOR,
  ) {
    this.eol = crlf ? '\r\n' : '\n';
  }

  /** Adds the next piece of the text; `last` when none follows. */
  add(piece: string, last: boolean): void {
    this.text = this.text.slice(this.i) + piece;
    this.last = last;
    this.i = 0;
    this.nextSeparator = -1;
    this.nextEol = -1;
  }

  /**
   * The next record's fields, or with `keepFields` false only how many; null at the end of
   * the last piece, MORE_TEXT when the record needs the next piece.
   */
  next(keepFields: boolean): string[] | number | null | typeof MORE_TEXT {
    const text = this.text;
    const last = this.last;
    for (;;) {
      if (this.i > text.length || (!last && this.i === text.length)) {
        return last ? null : MORE_TEXT;
      }
      const recordStart = this.i;
      const fields: string[] = [];
      let width = 0;
      for (;;) {
        let i = this.i;
        let value = '';
        if (text.charCodeAt(i) === QUOTE) {
          const quoted = quotedField(text, i, last);
          if (quoted === MORE_TEXT) return this.waitAt(recordStart);
          [value, i] = quoted;
        }
        if (this.nextSeparator < i) this.nextSeparator = nextOf(text, this.separator, i);
        if (this.nextEol < i) this.nextEol = nextOf(text, this.eol, i);
        const end = this.nextSeparator < this.nextEol ? this.nextSeparator : this.nextEol;
        if (!last && end === text.length) return this.waitAt(recordStart);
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

  private waitAt(recordStart: number): typeof MORE_TEXT {
    this.i = recordStart;
    return MORE_TEXT;
  }
}

/** Text, whole or in pieces, for reading records from. */
export type CsvText = string | (() => Iterable<string>);

/**
 * Every record of `text`, handed to `take` (fields kept or only counted) until it answers
 * false; returns the cursor, whose `crBeforeLineFeed` tells what it saw.
 */
function readRecords(
  text: CsvText,
  crlf: boolean,
  keepFields: (index: number) => boolean,
  take: (record: string[] | number) => boolean,
  separator: string = BACKUP_SEPARATOR,
): RecordCursor {
  const cursor = new RecordCursor(crlf, separator);
  let index = 0;
  const drain = (): boolean => {
    for (;;) {
      const record = cursor.next(keepFields(index));
      if (record === null || record === MORE_TEXT) return true;
      index += 1;
      if (!take(record)) return false;
    }
  };
  if (typeof text === 'string') {
    cursor.add(text, true);
    drain();
    return cursor;
  }
  for (const piece of text()) {
    cursor.add(piece, false);
    if (!drain()) return cursor;
  }
  cursor.add('', true);
  drain();
  return cursor;
}

/** Whether the text's line end is CR LF: that pair occurs outside quoted fields. */
function crlfLineEnds(text: CsvText, separator: string = BACKUP_SEPARATOR): boolean {
  return readRecords(
    text,
    false,
    () => false,
    () => true,
    separator,
  ).crBeforeLineFeed;
}

/**
 * Reads the records of CSV text handed over a piece at a time, as `csvRecords` reads the
 * whole (`lfOnly`: as `lfRecords` does, throwing CrLfLineEnd at a record that ends in CR LF).
 */
export class CsvPieceReader {
  private readonly cursor: RecordCursor;

  constructor(
    crlf: boolean,
    private readonly lfOnly = false,
    separator: string = BACKUP_SEPARATOR,
  ) {
    this.cursor = new RecordCursor(crlf, separator);
  }

  /** The records that this piece completes, one at a time; `last` when no piece follows. */
  *read(piece: string, last: boolean): Generator<string[], void, void> {
    const { cursor } = this;
    cursor.add(piece, last);
    for (;;) {
      const record = cursor.next(true);
      if (record === null || record === MORE_TEXT) return;
      if (this.lfOnly && cursor.crBeforeLineFeed) throw new CrLfLineEnd();
      yield record as string[];
    }
  }
}

function* readEach(
  text: CsvText,
  crlf: boolean,
  lfOnly: boolean,
  separator: string = BACKUP_SEPARATOR,
): Generator<string[], void, void> {
  const reader = new CsvPieceReader(crlf, lfOnly, separator);
  if (typeof text === 'string') {
    yield* reader.read(text, true);
    return;
  }
  for (const piece of text()) yield* reader.read(piece, false);
  yield* reader.read('', true);
}

/**
 * The records of CSV text (its byte order mark already dropped) one at a time, as text
 * fields, its line end already known (`measureCsvRecords` tells it).
 */
export function csvRecords(
  text: CsvText,
  crlf: boolean,
  separator: string = BACKUP_SEPARATOR,
): Generator<string[], void, void> {
  return readEach(text, crlf, false, separator);
}

/** Met by `lfRecords` at a record that ends in CR LF: the text's line end is CR LF after all. */
export class CrLfLineEnd extends Error {
  constructor() {
    super('The CSV text has CR LF line ends');
  }
}

/**
 * The records of CSV text read as LF text, the line end the app writes, in one pass; throws
 * CrLfLineEnd at a record that ends in CR LF, whose text must be read as CR LF text instead.
 * Until then, its records are those of LF text.
 */
export function lfRecords(text: CsvText): Generator<string[], void, void> {
  return readEach(text, false, true);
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
 * file's shape. Text in pieces is read once when its line end is LF, as the app writes it.
 */
export function measureCsvRecords(text: CsvText): {
  readonly crlf: boolean;
  readonly header: readonly string[] | null;
  readonly widths: readonly number[];
} {
  const measure = (crlf: boolean) => {
    let header: string[] | null = null;
    const widths: number[] = [];
    const cursor = readRecords(
      text,
      crlf,
      (index) => index === 0,
      (record) => {
        if (header === null) header = record as string[];
        widths.push(typeof record === 'number' ? record : record.length);
        return true;
      },
    );
    return { header: header as string[] | null, widths, sawCrlf: cursor.crBeforeLineFeed };
  };
  // Records split at LF are those of an LF file; a CR before one of them means CR LF.
  const asLf = measure(false);
  if (!asLf.sawCrlf) return { crlf: false, header: asLf.header, widths: asLf.widths };
  const asCrlf = measure(true);
  return { crlf: true, header: asCrlf.header, widths: asCrlf.widths };
}

export function stripByteOrderMark(text: string): string {
  return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
}
