import { encodeUtf8 } from './utf8';

/** One cell as written: an integer, a text, or absent (SQL NULL, an empty field). */
export type CsvCell = string | number | null;

const BYTE_ORDER_MARK = '\uFEFF';
const NEEDS_QUOTES = /[",\n]/;
const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;
/** Records joined into one text before it is encoded, so no single huge string is built. */
const RECORDS_PER_CHUNK = 2048;

function encodeField(cell: CsvCell): string {
  if (cell === null) return '';
  const text = typeof cell === 'number' ? String(cell) : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function encodeRecord(cells: readonly CsvCell[]): string {
  let line = cells.length > 0 ? encodeField(cells[0]) : '';
  for (let i = 1; i < cells.length; i++) line += ',' + encodeField(cells[i]);
  return line;
}

function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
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
 * The CSV file of a table: UTF-8 with a byte order mark, records separated by a single line
 * feed and none after the last. Only a comma, a double quote or a line feed makes a field
 * quoted; a carriage return alone does not.
 */
export function encodeCsv(
  header: readonly string[],
  rows: readonly (readonly CsvCell[])[],
): Uint8Array {
  const chunks: Uint8Array[] = [];
  let lines: string[] = [BYTE_ORDER_MARK + encodeRecord(header)];
  for (const row of rows) {
    lines.push(encodeRecord(row));
    if (lines.length === RECORDS_PER_CHUNK) {
      chunks.push(encodeUtf8(lines.join('\n') + '\n'));
      lines = [];
    }
  }
  if (lines.length > 0) chunks.push(encodeUtf8(lines.join('\n')));
  else if (chunks.length > 0) chunks[chunks.length - 1] = chunks[chunks.length - 1].subarray(0, -1);
  return chunks.length === 1 ? chunks[0] : concatBytes(chunks);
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

/**
 * Splits CSV text (its byte order mark already dropped) into records of text fields. The line
 * end is CR LF when that pair occurs anywhere, else LF; empty records are dropped. Text after a
 * closing quote, or a quote inside an unquoted field, is kept as it stands.
 */
export function decodeCsvRecords(text: string): string[][] {
  const crlf = text.includes('\r\n');
  const eolLength = crlf ? 2 : 1;
  const records: string[][] = [];
  let fields: string[] = [];
  let recordStart = 0;
  let i = 0;
  for (;;) {
    let value = '';
    if (text.charCodeAt(i) === QUOTE) [value, i] = quotedField(text, i);
    const end = fieldEnd(text, i, crlf);
    fields.push(value + text.slice(i, end));
    i = end;
    if (i < text.length && text.charCodeAt(i) === COMMA) {
      i++;
      continue;
    }
    if (i > recordStart) records.push(fields);
    if (i >= text.length) return records;
    i += eolLength;
    recordStart = i;
    fields = [];
  }
}

export function stripByteOrderMark(text: string): string {
  return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
}
