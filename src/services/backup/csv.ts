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

interface SplitText {
  /** The records, or with `keepFields` false only the first; the others by their widths. */
  readonly records: string[][];
  /** Fields per record, the first included. */
  readonly widths: number[];
  /** Whether a record of the split ended in a carriage return outside quotes. */
  readonly crBeforeLineFeed: boolean;
}

/**
 * Splits the text into records at every line end of the given kind outside quoted fields.
 * The next comma and line end are found by the engine's own search and kept until passed,
 * which costs far less than looking at every character in JavaScript (Hermes has no JIT).
 */
function splitRecords(text: string, crlf: boolean, keepFields: boolean): SplitText {
  const eol = crlf ? '\r\n' : '\n';
  const records: string[][] = [];
  const widths: number[] = [];
  let crBeforeLineFeed = false;
  let fields: string[] = [];
  let width = 0;
  let recordStart = 0;
  let nextComma = -1;
  let nextEol = -1;
  let i = 0;
  for (;;) {
    let value = '';
    if (text.charCodeAt(i) === QUOTE) [value, i] = quotedField(text, i);
    if (nextComma < i) nextComma = nextOf(text, ',', i);
    if (nextEol < i) nextEol = nextOf(text, eol, i);
    const end = nextComma < nextEol ? nextComma : nextEol;
    if (keepFields || records.length === 0) fields.push(value + text.slice(i, end));
    width += 1;
    if (!crlf && end === nextEol && end > i && text.charCodeAt(end - 1) === CR) {
      crBeforeLineFeed = true;
    }
    i = end;
    if (i < text.length && end === nextComma) {
      i++;
      continue;
    }
    if (i > recordStart) {
      if (keepFields || records.length === 0) records.push(fields);
      widths.push(width);
    }
    if (i >= text.length) return { records, widths, crBeforeLineFeed };
    i += eol.length;
    recordStart = i;
    fields = [];
    width = 0;
  }
}

function split(text: string, keepFields: boolean): SplitText {
  const byLineFeed = splitRecords(text, false, keepFields);
  return byLineFeed.crBeforeLineFeed ? splitRecords(text, true, keepFields) : byLineFeed;
}

/**
 * Splits CSV text (its byte order mark already dropped) into records of text fields. The line
 * end is CR LF when that pair occurs outside quoted fields, else LF: line ends inside quotes
 * belong to their field. Empty records are dropped. Text after a closing quote, or a quote
 * inside an unquoted field, is kept as it stands.
 */
export function decodeCsvRecords(text: string): string[][] {
  return split(text, true).records;
}

/**
 * The first record of CSV text and the width of every record, split as `decodeCsvRecords`
 * does without building the other records' fields: enough to check a file's shape.
 */
export function measureCsvRecords(text: string): {
  readonly header: readonly string[] | null;
  readonly widths: readonly number[];
} {
  const { records, widths } = split(text, false);
  return { header: records[0] ?? null, widths };
}

export function stripByteOrderMark(text: string): string {
  return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
}
