/*
 * Checks the CSV writer, the record readers and the UTF-8 decoders against hand-written cases and
 * against each other. Writer tests go through one helper that encodes rows into a sink and turns
 * the bytes back into text. Reader tests take the reading of a whole text as the reference: pieces
 * of that text, the LF-only reader and the measuring pass must all agree with it. Larger cases
 * come from a seeded number source, so a failing sample comes back on the next run.
 */
import {
  BytesSink,
  CrLfLineEnd,
  csvRecord,
  CsvFileWriter,
  csvRecords,
  decodeCsvRecords,
  lfRecords,
  measureCsvRecords,
  type CsvCell,
} from './csv';
import { decodeUtf8Manually, decodeUtf8Pieces, decodeUtf8Strict } from './utf8';

const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

/** The file's bytes, handed to the sink every `drainEvery` rows and at the end. */
async function encodeCsv(
  header: readonly string[],
  rows: readonly (readonly CsvCell[])[],
  drainEvery = Infinity,
): Promise<Uint8Array> {
  const file = new CsvFileWriter(header);
  const sink = new BytesSink();
  for (const [i, row] of rows.entries()) {
    file.addRecord(csvRecord(row));
    // With the default Infinity the remainder is i + 1, never 0, so nothing is drained before
    // `end`.
    if ((i + 1) % drainEvery === 0) await file.drain(sink);
  }
  // `end` must come before `sink.bytes()`: it encodes the text still pending and hands over the
  // last chunks. Its size also counts chunks drained earlier, hence the comparison below.
  const size = await file.end(sink);
  const bytes = sink.bytes();
  expect(bytes.length).toBe(size);
  return bytes;
}

describe('CsvFileWriter', () => {
  it('quotes only on a comma, a double quote, a line feed or a carriage return', async () => {
    // Null and the empty string both come out as nothing between commas, and the number 7 goes
    // unquoted.
    const rows: CsvCell[][] = [
      ['a,b', 'dice "hola"', 'uno\ndos', 'solo\rretorno', null, 7, '', 'ñandú 🐢', 'x\r\ny'],
    ];
    expect(
      text(await encodeCsv(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9'], rows)),
    ).toBe(
      '\uFEFFh1,h2,h3,h4,h5,h6,h7,h8,h9\n' +
        '"a,b","dice ""hola""","uno\ndos","solo\rretorno",,7,,ñandú 🐢,"x\r\ny"',
    );
  });

  // The counts straddle the writer's 65,536-character chunk: 6000 rows make 63,790 characters,
  // encoded only at the end, while 30000 make 367,790, so several chunks are ready for the drains
  // along the way.
  it.each([0, 1, 6000, 30000])(
    'separates %i rows by single line feeds, with none after the last, however it is drained',
    async (count) => {
      const rows = Array.from({ length: count }, (_, i) => [i, `n${i}`]);
      const expected = ['id,nombre', ...rows.map(([i, n]) => `${i},${n}`)].join('\n');
      expect(text(await encodeCsv(['id', 'nombre'], rows))).toBe('\uFEFF' + expected);
      expect(text(await encodeCsv(['id', 'nombre'], rows, 999))).toBe('\uFEFF' + expected);
    },
  );
});

describe('decodeCsvRecords', () => {
  it.each<[string, string, string[][]]>([
    [
      'quoted fields, doubled quotes and a carriage return that stays data',
      'a,"b,c","d""e","f\ng"\nh\ri,,',
      [
        ['a', 'b,c', 'd"e', 'f\ng'],
        ['h\ri', '', ''],
      ],
    ],
    [
      'CR LF as the line end once it occurs, a lone LF then being data',
      'a,b\r\nc\nd,e',
      [
        ['a', 'b'],
        ['c\nd', 'e'],
      ],
    ],
    [
      'LF line ends with a CR LF inside a quoted field, which stays data',
      'a,"uno\r\ndos"\nb,"tres\r\n"\nc,d',
      [
        ['a', 'uno\r\ndos'],
        ['b', 'tres\r\n'],
        ['c', 'd'],
      ],
    ],
    [
      'CR LF line ends as a spreadsheet saves them, line breaks inside quotes kept',
      'a,"uno\ndos"\r\nb,"tres\r\ncuatro"\r\n"c",d\r\n',
      [
        ['a', 'uno\ndos'],
        ['b', 'tres\r\ncuatro'],
        ['c', 'd'],
      ],
    ],
    ['empty records dropped', '\n\na\n\n', [['a']]],
    ['a quoted empty field kept as a record', '""', [['']]],
    ['an unterminated quote running to the end', '"abc,def', [['abc,def']]],
    ['text after a closing quote kept', '"ab"c,d', [['abc', 'd']]],
    ['nothing', '', []],
  ])('reads %s', (_, input, expected) => {
    // The line end is settled for the whole text before splitting: in 'a,b\r\nc\nd,e' the first
    // line's CR LF makes the later lone LF part of the field 'c\nd'.
    expect(decodeCsvRecords(input)).toEqual(expected);
  });

  it('reads back what the encoder writes', async () => {
    const rows = [
      ['a,b', 'dice "hola"', 'uno\ndos', 'solo\rretorno', '', '"'],
      [',', '\n', '""', ' espacios ', 'ñ', '🐢'],
    ];
    // The mark has to go first, as the reader would keep it as part of the first header field.
    const decoded = decodeCsvRecords(
      text(await encodeCsv(['1', '2', '3', '4', '5', '6'], rows)).replace(/^\uFEFF/, ''),
    );
    expect(decoded).toEqual([['1', '2', '3', '4', '5', '6'], ...rows]);
  });
});

describe('strict UTF-8', () => {
  it('decodes as the platform does, byte order mark kept', () => {
    const sample = '\uFEFFa ñ € 🐢 '.repeat(3000);
    const bytes = new TextEncoder().encode(sample);
    expect(decodeUtf8Manually(bytes)).toBe(sample);
    expect(decodeUtf8Strict(bytes)).toBe(sample);
  });

  it.each<[string, number[]]>([
    ['a stray continuation byte', [0x61, 0x80]],
    ['an overlong form', [0xc0, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that never occurs', [0xff]],
  ])('refuses %s, whole and wherever it is cut into pieces', (_, bytes) => {
    expect(() => decodeUtf8Manually(new Uint8Array(bytes))).toThrow();
    expect(() => decodeUtf8Strict(new Uint8Array(bytes))).toThrow();
    // Valid text on both sides puts the bad bytes mid-stream; the truncated e2 82 stays invalid
    // because 0x62 is no continuation byte.
    const framed = new Uint8Array([0x61, 0xc3, 0xb1, ...bytes, 0x62]);
    for (let size = 1; size <= framed.length; size++) {
      expect(() => [...decodeUtf8Pieces(framed, size)]).toThrow();
    }
  });

  it('decodes in pieces of any size what it decodes whole, however characters are cut', () => {
    const sample = '\uFEFFa ñ € 🐢 z\u0000\uFEFF'.repeat(40);
    const bytes = new TextEncoder().encode(sample);
    // One repeat is 22 bytes, so size 1 splits each multi-byte character, and sizes sharing no
    // factor with 22, such as 13, drift through all its offsets.
    for (let size = 1; size <= 13; size++) {
      expect([...decodeUtf8Pieces(bytes, size)].join('')).toBe(sample);
    }
  });
});

/** Numbers from `variant`, always the same ones: a table of cases too many to write out. */
function numbers(variant: number): () => number {
  let state = variant;
  return () => {
    // The remainder keeps the state below 2^31, so the result stays below 1 and, multiplied by a
    // length and floored, is a valid index.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** CSV-like text made of what the reader decides on: quotes, commas, line ends of both kinds. */
function awkwardText(next: () => number, length: number): string {
  // `length` counts these parts, not characters; a lone '\r' drawn before '\n' also forms a CR LF.
  const parts = ['a', 'ñ', '🐢', ',', '"', '""', '\n', '\r', '\r\n', ' ', 'xyz', ',,'];
  return Array.from({ length }, () => parts[Math.floor(next() * parts.length)]).join('');
}

/** The text cut at `count` places. */
function cutInto(text: string, next: () => number, count: number): string[] {
  // The + 1 allows a cut at the very end; repeated cuts, or cuts at either end, give empty pieces,
  // which the reader must accept too.
  const cuts = Array.from({ length: count }, () => Math.floor(next() * (text.length + 1)));
  // The comparator is needed because the default sort compares as text, putting 10 before 9. For
  // 'abcd' cut at 3 and 1 this gives 0, 1, 3, 4, hence 'a', 'bc', 'd'.
  const at = [0, ...cuts.sort((a, b) => a - b), text.length];
  return at.slice(1).map((end, i) => text.slice(at[i], end));
}

describe('text read a piece at a time', () => {
  it('gives the records, line end, header and widths of the whole, wherever it is cut', () => {
    // All samples draw from this one sequence, so an added or removed draw changes every sample
    // after it.
    const next = numbers(20_250_601);
    for (let sample = 0; sample < 400; sample++) {
      const text = awkwardText(next, 1 + Math.floor(next() * 40));
      const measured = measureCsvRecords(text);
      const records = [...csvRecords(text, measured.crlf)];
      // One to six random pieces, then one piece per code point, which parts each CR LF and each
      // doubled quote.
      for (const cut of [cutInto(text, next, Math.floor(next() * 6)), [...text]]) {
        // Text and cut stand on both sides only so that a failure prints them. The pieces are
        // passed as a function because measuring reads CR LF text twice.
        expect({ text, cut, measured: measureCsvRecords(() => cut) }).toEqual({
          text,
          cut,
          measured,
        });
        expect({ text, cut, records: [...csvRecords(() => cut, measured.crlf)] }).toEqual({
          text,
          cut,
          records,
        });
      }
    }
  });

  it('reads LF text as csvRecords does, and stops at a record that ends in CR LF', () => {
    const lf = 'id,nota\n1,"uno\r\ndos"\n2,"tres ""x"""\n\n3,fin';
    expect([...lfRecords(() => cutInto(lf, numbers(7), 5))]).toEqual(decodeCsvRecords(lf));
    const crlf = 'id,nota\n1,a\r\n2,b';
    const read: string[][] = [];
    // Collecting in a loop keeps the records yielded before the throw, which a spread would lose.
    expect(() => {
      for (const record of lfRecords(crlf)) read.push(record);
    }).toThrow(CrLfLineEnd);
    // The flag is checked before yielding, so '1,a\r' is never handed out.
    expect(read).toEqual([['id', 'nota']]);
  });
});

describe('measureCsvRecords', () => {
  it.each([
    ['a,"b,c"\nd,e,f\n\ng', false],
    ['a,"uno\r\ndos"\r\nb\r\n"c","d",e', true],
    ['a,b\r\nc\nd,e', true],
    ['a,"b\r\n"\nc', false],
    ['', false],
    ['"abc,def', false],
  ])('splits %j as decodeCsvRecords does, keeping only the first record', (text, crlf) => {
    const records = decodeCsvRecords(text);
    // Skipped empty records have no width: 'a,"b,c"\nd,e,f\n\ng' measures as 2, 3, 1. Empty text
    // has no first record, so its header is null.
    expect(measureCsvRecords(text)).toEqual({
      crlf,
      header: records[0] ?? null,
      widths: records.map((record) => record.length),
    });
    expect([...csvRecords(text, crlf)]).toEqual(records);
  });
});
