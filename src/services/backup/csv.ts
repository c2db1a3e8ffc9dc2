import { encodeUtf8 } from './utf8';

/** One cell as written: an integer, a text, or absent (SQL NULL, an empty field). */
export type CsvCell = string | number | null;

const BYTE_ORDER_MARK = '\uFEFF';
// A carriage return is quoted too: spreadsheets take a bare one as a line end.
const NEEDS_QUOTES = /[",\n\r]/;
const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;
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

/** Index of the next field or record end at or after `from`: a comma, the line end, or the end. */
function fieldEnd(text: string, from: number, crlf: boolean): number {
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === COMMA) return i;
    if (crlf ? code === CR && text.charCodeAt(i + 1) === LF : code === LF) return i;
  }
  return text.length;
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

interface SplitText {
  readonly records: string[][];
  /** Whether a record of the split ended in a carriage return outside quotes. */
  readonly crBeforeLineFeed: boolean;
}

/** Splits the text into records at every line end of the given kind outside quoted fields. */
function splitRecords(text: string, crlf: boolean): SplitText {
  const eolLength = crlf ? 2 : 1;
  const records: string[][] = [];
  let crBeforeLineFeed = false;
  let fields: string[] = [];
  let recordStart = 0;
  let i = 0;
  for (;;) {
    let value = '';
    if (text.charCodeAt(i) === QUOTE) [value, i] = quotedField(text, i);
    const end = fieldEnd(text, i, crlf);
    fields.push(value + text.slice(i, end));
    if (end > i && text.charCodeAt(end - 1) === CR && text.charCodeAt(end) === LF) {
      crBeforeLineFeed = true;
    }
    i = end;
    if (i < text.length && text.charCodeAt(i) === COMMA) {
      i++;
      continue;
    }
    if (i > recordStart) records.push(fields);
    if (i >= text.length) return { records, crBeforeLineFeed };
    i += eolLength;
    recordStart = i;
    fields = [];
  }
}

/**
 * Splits CSV text (its byte order mark already dropped) into records of text fields. The line
 * end is CR LF when that pair occurs outside quoted fields, else LF: line ends inside quotes
 * belong to their field. Empty records are dropped. Text after a closing quote, or a quote
 * inside an unquoted field, is kept as it stands.
 */
export function decodeCsvRecords(text: string): string[][] {
  const byLineFeed = splitRecords(text, false);
  return byLineFeed.crBeforeLineFeed ? splitRecords(text, true).records : byLineFeed.records;
}

export function stripByteOrderMark(text: string): string {
  return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
}
