import {
  BytesSink,
  csvRecord,
  CsvFileWriter,
  csvRecords,
  decodeCsvRecords,
  measureCsvRecords,
  stripByteOrderMark,
  type CsvCell,
} from './csv';
import { decodeUtf8Manually, decodeUtf8Strict } from './utf8';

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
    if ((i + 1) % drainEvery === 0) await file.drain(sink);
  }
  const size = await file.end(sink);
  const bytes = sink.bytes();
  expect(bytes.length).toBe(size);
  return bytes;
}

describe('CsvFileWriter', () => {
  it('quotes only on a comma, a double quote, a line feed or a carriage return', async () => {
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
    expect(decodeCsvRecords(input)).toEqual(expected);
  });

  it('reads back what the encoder writes', async () => {
    const rows = [
      ['a,b', 'dice "hola"', 'uno\ndos', 'solo\rretorno', '', '"'],
      [',', '\n', '""', ' espacios ', 'ñ', '🐢'],
    ];
    const decoded = decodeCsvRecords(
      stripByteOrderMark(text(await encodeCsv(['1', '2', '3', '4', '5', '6'], rows))),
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
  ])('refuses %s', (_, bytes) => {
    expect(() => decodeUtf8Manually(new Uint8Array(bytes))).toThrow();
    expect(() => decodeUtf8Strict(new Uint8Array(bytes))).toThrow();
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
    expect(measureCsvRecords(text)).toEqual({
      crlf,
      header: records[0] ?? null,
      widths: records.map((record) => record.length),
    });
    expect([...csvRecords(text, crlf)]).toEqual(records);
  });
});
