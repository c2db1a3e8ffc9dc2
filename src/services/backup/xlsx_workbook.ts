/*
 * Turns the CSV files of an export into the bytes of one .xlsx archive, writing the spreadsheet
 * XML by hand. Each file is decoded into records, its header row decides the kind of each column,
 * and each value becomes a typed cell or, when it does not fit, an inline string. The XML parts
 * refer to each other by position: sheet number, relationship id and style index must agree across
 * the functions that write them. Nothing is kept between calls; the archive writer lives inside a
 * single build.
 */
import { epochDayOf } from '../../core/clock';
import { currencySymbol } from '../../core/formatters';
import type { CompressionFacility } from '../../platform/compression';
import { ArchiveWriter, type EntryTime } from './archive';
import { decodeCsvRecords, stripByteOrderMark } from './csv';
import { decodeUtf8Strict, encodeUtf8 } from './utf8';
import { xlsxColumnKind, type XlsxColumnKind } from './xlsx_columns';

/** One sheet of a workbook: a CSV file of the export under a sheet name. */
export interface XlsxSheetSource {
  /**
   * Shown on the tab after characters Excel refuses are replaced and the length is cut.
   */
  readonly name: string;
  /** The table the CSV file holds, which some columns' kinds depend on. */
  readonly table: string;
  /**
   * UTF-8 text, with or without a byte order mark, whose first record is the header.
   */
  readonly csv: Uint8Array;
}

/*
 * Styles, by their index in cellXfs: 0 plain, 1 the bold header, then one per kind of value.
 * Text is always an inline string: a cell written so is never read as a formula.
 */
const STYLE = { plain: 0, header: 1, date: 2, instant: 3, money: 4, percent: 5 } as const;

/**
 * The order of the xf entries in cellXfs must match the numbers in STYLE, since a cell names its
 * style by position. Each count attribute has to follow its list too. Custom number formats start
 * at 164 because lower ids belong to the built-in ones.
 */
function stylesXml(currency: string): string {
  // The symbol ends up inside an XML attribute, within a quoted literal of the format code, so it
  // is escaped first.
  const symbol = xmlText(currencySymbol(currency));
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    '<numFmts count="4">' +
    `<numFmt numFmtId="164" formatCode="yyyy\\-mm\\-dd"/>` +
    `<numFmt numFmtId="165" formatCode="yyyy\\-mm\\-dd hh:mm:ss"/>` +
    `<numFmt numFmtId="166" formatCode="&quot;${symbol}&quot;#,##0.00"/>` +
    '<numFmt numFmtId="167" formatCode="0.00"/>' +
    '</numFmts>' +
    '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font>' +
    '<font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
    '<fills count="2"><fill><patternFill patternType="none"/></fill>' +
    '<fill><patternFill patternType="gray125"/></fill></fills>' +
    '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
    '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
    '<cellXfs count="6">' +
    '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
    '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
    '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
    '<xf numFmtId="165" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
    '<xf numFmtId="166" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
    '<xf numFmtId="167" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
    '</cellXfs>' +
    '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
    '</styleSheet>'
  );
}

/**
 * Tab, line feed and carriage return are left out of the set because XML allows them, so line
 * breaks in notes survive.
 */
const CHARACTERS_XML_REFUSES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/** Text as XML content: markup escaped, and the few control characters XML cannot hold replaced. */
function xmlText(text: string): string {
  // The ampersand has to be replaced first. Done later, it would escape the escapes: "<" would
  // become "&lt;" and then "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(CHARACTERS_XML_REFUSES, '\ufffd');
}

/**
 * Counts in letters from a zero-based index, with no letter standing for zero, hence the n - 1 in
 * both places. Index 25 gives Z. Index 26 starts with n = 27, yields A, goes on with n = 1, yields
 * A again and ends as AA.
 */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

/** Excel counts days from 1899-12-30 (past 1 March 1900, the range the app writes). */
const SERIAL_EPOCH_DAY = epochDayOf(1899, 12, 30);
/**
 * Anchored at both ends, so a date followed by a time does not match and its cell stays text.
 */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Open at the end on purpose of the offset: in 2024-01-15T10:00:00.000-0600 the match stops after
 * the milliseconds, and the wall-clock time is used as it stands.
 */
const INSTANT_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?/;

/** The serial of a yyyy-MM-dd date, or null when the text is none. */
function dateSerial(text: string): number | null {
  // For 1963-03-29 the difference of the two day numbers is 23099, the serial a spreadsheet shows
  // as that date.
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  return epochDayOf(Number(match[1]), Number(match[2]), Number(match[3])) - SERIAL_EPOCH_DAY;
}

/** The serial of an instant already written as wall-clock time of the configured zone. */
function instantSerial(text: string): number | null {
  const match = INSTANT_TEXT.exec(text);
  if (!match) return null;
  // The fraction is optional in the pattern and counts as zero when absent. The time becomes a
  // part of a day: 09:30:00 is 34200 seconds, and 34200 / 86400 adds about 0.3958 to the day's
  // serial.
  const [, y, mo, d, h, mi, s, fraction = '0'] = match;
  const seconds = Number(h) * 3600 + Number(mi) * 60 + Number(s) + Number(`0.${fraction}`);
  return epochDayOf(Number(y), Number(mo), Number(d)) - SERIAL_EPOCH_DAY + seconds / 86_400;
}

/**
 * Plain decimals with an optional minus sign. Thousands separators, exponents or a leading plus
 * make the value text.
 */
const NUMBER_TEXT = /^-?\d+(?:\.\d+)?$/;

/** One cell's XML, typed by its column; a value that does not fit its type stays text. */
function cellXml(ref: string, kind: XlsxColumnKind, value: string): string {
  // An empty value writes no cell at all, so null columns show as blanks and not as zeros or empty
  // strings.
  if (value === '') return '';
  let serial: number | null = null;
  // Each case returns when the value parses and otherwise breaks out to the inline string at the
  // end, so an odd value is still exported in full.
  switch (kind) {
    case 'integer':
    case 'money':
    case 'percent':
      if (NUMBER_TEXT.test(value)) {
        // Style 0 is the default, which is why integers carry no style attribute below.
        const style =
          kind === 'money' ? STYLE.money : kind === 'percent' ? STYLE.percent : STYLE.plain;
        // The digits are copied as they came, without passing through a floating-point number, and
        // the pattern has already ruled out any character that would need escaping.
        return `<c r="${ref}"${style ? ` s="${style}"` : ''}><v>${value}</v></c>`;
      }
      break;
    case 'date':
      serial = dateSerial(value);
      if (serial !== null) return `<c r="${ref}" s="${STYLE.date}"><v>${serial}</v></c>`;
      break;
    case 'instant':
      serial = instantSerial(value);
      if (serial !== null) return `<c r="${ref}" s="${STYLE.instant}"><v>${serial}</v></c>`;
      break;
    case 'text':
      break;
  }
  // Without xml:space="preserve" a reader may drop blanks at the start or end of the text.
  return `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${xmlText(value)}</t></is></c>`;
}

/** Widths in characters: the longest value of the column, within bounds. */
const MIN_WIDTH = 8;
const MAX_WIDTH = 60;
/**
 * A formatted date takes 10 characters and an instant 19; each gets one more as margin.
 */
const WIDTH_BY_KIND: Readonly<Partial<Record<XlsxColumnKind, number>>> = {
  date: 11,
  instant: 20,
};

/**
 * Builds the rows and measures the columns in the same pass. The column widths are therefore known
 * only after the last row, although their element has to stand before the sheet data.
 */
function sheetXml(table: string, records: readonly string[][]): string {
  // With no records at all the header falls back to an empty list, and the sheet comes out with
  // one empty row.
  const [header = [], ...rows] = records;
  const kinds = header.map((column) => xlsxColumnKind(table, column));
  const widths = header.map((title, c) => Math.max(title.length + 2, WIDTH_BY_KIND[kinds[c]] ?? 0));
  const refs = header.map((_, c) => columnName(c));
  const body: string[] = [];
  body.push(
    `<row r="1">${header
      .map(
        (title, c) =>
          `<c r="${refs[c]}1" t="inlineStr" s="${STYLE.header}"><is><t xml:space="preserve">${xmlText(title)}</t></is></c>`,
      )
      .join('')}</row>`,
  );
  rows.forEach((row, r) => {
    // Sheet rows count from 1 and the header takes the first, so record 0 goes to row 2.
    const n = r + 2;
    let cells = '';
    for (let c = 0; c < header.length; c++) {
      // A row shorter than the header is read as having empty cells at its end; fields beyond the
      // header are ignored.
      const value = row[c] ?? '';
      // Dates and instants keep their fixed width, because their CSV text, with its offset, is
      // longer than what the cell displays.
      if (kinds[c] === 'text' && value.length + 2 > widths[c]) widths[c] = value.length + 2;
      else if (kinds[c] !== 'date' && kinds[c] !== 'instant' && value.length + 3 > widths[c]) {
        widths[c] = value.length + 3;
      }
      cells += cellXml(`${refs[c]}${n}`, kinds[c], value);
    }
    body.push(`<row r="${n}">${cells}</row>`);
  });
  const cols = widths
    .map((width, c) => {
      // Clamped only here, after all rows are measured: a note of 500 characters gives 60, a
      // two-letter column gives at least 8.
      const fitted = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, width));
      return `<col min="${c + 1}" max="${c + 1}" width="${fitted}" customWidth="1"/>`;
    })
    .join('');
  // The pane freezes the one header row. The cols element is left out when there are no columns,
  // as the format does not allow it empty.
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    '<sheetViews><sheetView workbookViewId="0">' +
    '<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>' +
    '<selection pane="bottomLeft" activeCell="A2" sqref="A2"/>' +
    '</sheetView></sheetViews>' +
    (cols ? `<cols>${cols}</cols>` : '') +
    `<sheetData>${body.join('')}</sheetData>` +
    '</worksheet>'
  );
}

const SHEET_NAME_MAX = 31;

/** A sheet name Excel accepts: without []:*?/\ and at most 31 characters. */
function sheetName(name: string): string {
  // The replacement comes before the cut and keeps the length, one blank per character. Only an
  // empty name falls back to "Hoja".
  return name.replace(/[[\]:*?/\\]/g, ' ').slice(0, SHEET_NAME_MAX) || 'Hoja';
}

/**
 * The r:id of each sheet must exist in the relationships part: the sheet at index 0 is rId1, which
 * leads there to sheet1.xml.
 */
function workbookXml(names: readonly string[]): string {
  const sheets = names
    .map(
      (name, i) =>
        `<sheet name="${xmlText(sheetName(name))}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
    )
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
    'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
    `<sheets>${sheets}</sheets></workbook>`
  );
}

/**
 * The sheets take rId1 up to the count, and the styles take the next id so that none is used
 * twice. With eight sheets the styles are rId9.
 */
function workbookRelsXml(count: number): string {
  const sheets = Array.from(
    { length: count },
    (_, i) =>
      `<Relationship Id="rId${i + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
  ).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    sheets +
    `<Relationship Id="rId${count + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>` +
    '</Relationships>'
  );
}

/**
 * Each worksheet needs an override of its own, because the default for the xml extension says only
 * that it is generic XML.
 */
function contentTypesXml(count: number): string {
  const sheets = Array.from(
    { length: count },
    (_, i) =>
      `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
  ).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
    '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
    sheets +
    '</Types>'
  );
}

/**
 * The entry point of the package: a reader starts here to find the workbook part.
 */
const ROOT_RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
  '</Relationships>';

/**
 * A workbook (.xlsx) of one sheet per CSV file, with each column's cells typed as its name
 * says, a bold frozen header and widths that fit the content. Each part is deflated by the
 * compression facility (native on the phone) as it is built.
 */
export async function buildWorkbook(
  sheets: readonly XlsxSheetSource[],
  currency: string,
  compression: CompressionFacility,
  modified: EntryTime,
): Promise<Uint8Array> {
  const archive = new ArchiveWriter();
  // The size before compression is handed over with the deflated bytes, as a ZIP header records
  // both.
  const add = async (name: string, xml: string) => {
    const bytes = encodeUtf8(xml);
    archive.add(name, bytes.length, await compression.deflateRaw(bytes));
  };
  await add('[Content_Types].xml', contentTypesXml(sheets.length));
  await add('_rels/.rels', ROOT_RELS);
  await add('xl/workbook.xml', workbookXml(sheets.map((sheet) => sheet.name)));
  await add('xl/_rels/workbook.xml.rels', workbookRelsXml(sheets.length));
  await add('xl/styles.xml', stylesXml(currency));
  // Sheets are built one after the other, so the XML of one is deflated before the next is made.
  for (let i = 0; i < sheets.length; i++) {
    // The byte order mark has to go before parsing; left in, it would cling to the first header
    // name, and an "id" column would no longer be recognised as an integer.
    const records = decodeCsvRecords(stripByteOrderMark(decodeUtf8Strict(sheets[i].csv)));
    await add(`xl/worksheets/sheet${i + 1}.xml`, sheetXml(sheets[i].table, records));
  }
  return archive.bytes(modified);
}
