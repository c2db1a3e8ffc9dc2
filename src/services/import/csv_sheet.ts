import { decodeCsvRecords } from '../backup/csv';
import { textCell, type SheetGrid } from './sheet_grid';

export type CsvSeparator = ',' | ';' | '\t';

export const CSV_SEPARATORS: readonly { readonly value: CsvSeparator; readonly label: string }[] = [
  { value: ',', label: 'Coma (,)' },
  { value: ';', label: 'Punto y coma (;)' },
  { value: '\t', label: 'Tabulador' },
];

/** Text sampled to guess the separator: enough lines for a clear answer, cut at a line end. */
const SAMPLE_CHARS = 32_768;

function sampleOf(text: string): string {
  if (text.length <= SAMPLE_CHARS) return text;
  const end = text.lastIndexOf('\n', SAMPLE_CHARS);
  return text.slice(0, end > 0 ? end : SAMPLE_CHARS);
}

/**
 * The separator that splits the first lines into the most records of one same width above
 * one; a comma when none does. Quoted fields are honoured, so a comma inside an address
 * does not count for the comma.
 */
export function detectSeparator(text: string): CsvSeparator {
  const sample = sampleOf(text);
  let best: { separator: CsvSeparator; score: number } = { separator: ',', score: 0 };
  for (const { value: separator } of CSV_SEPARATORS) {
    const widths = new Map<number, number>();
    for (const record of decodeCsvRecords(sample, separator)) {
      if (record.length > 1) widths.set(record.length, (widths.get(record.length) ?? 0) + 1);
    }
    let score = 0;
    for (const [width, count] of widths) score = Math.max(score, count * 1000 + width);
    if (score > best.score) best = { separator, score };
  }
  return best.separator;
}

/** The CSV text as one sheet of text cells, split at `separator`. */
export function csvGrid(name: string, text: string, separator: CsvSeparator): SheetGrid {
  const rows = decodeCsvRecords(text, separator).map((record) => record.map(textCell));
  return { name, rows, date1904: false };
}
