/*
 * Checks how imported cells become dates, cents, enumeration members and split names, mostly as
 * tables of input and expected result. Readers that can refuse a cell answer an ok flag with a
 * value or a Spanish problem, so the tables cover both outcomes. Only the stored-date test depends
 * on the configured zone, so it alone fixes the clock.
 */
import { localDateTime } from '../../core/clock';
import { formatDateKey } from '../../core/formatters';
import type { EnumMember, Enumeration } from '../../core/options';
import { InsuranceBranch, PaymentFrequency, PolicyStatus } from '../../data/models';
import { fixClock } from '../../test/fixed_clock';
import {
  detectDateOrder,
  parseTextDate,
  readCodeCell,
  readDateCell,
  readMoneyCell,
  serialToCivilDate,
  splitFullName,
} from './cell_values';
import { textCell, type SheetCell } from './sheet_grid';

/**
 * A numeric cell; the text defaults to the plain number and matters only where a reader falls back
 * to it.
 */
const number = (value: number, date = false, text = String(value)): SheetCell => ({
  text,
  number: value,
  date,
});

describe('dates', () => {
  // Serial 60 is capped to 59 and so repeats 28 February, while 61 counts from a base one day
  // earlier and lands on 1 March. The fraction .75 is a time of day and is dropped. Zero is a day
  // only in the 1904 system, and 3000000 lies past the last serial, 2958465.
  it.each([
    [1, false, '1900-01-01'],
    [59, false, '1900-02-28'],
    [60, false, '1900-02-28'],
    [61, false, '1900-03-01'],
    [23099, false, '1963-03-29'],
    [46104.75, false, '2026-03-23'],
    [0, true, '1904-01-01'],
    [0, false, null],
    [3_000_000, false, null],
  ])('serial %s (1904: %s) is %s', (serial, date1904, expected) => {
    const civil = serialToCivilDate(serial, date1904);
    const text = civil
      ? `${civil.year}-${String(civil.month).padStart(2, '0')}-${String(civil.day).padStart(2, '0')}`
      : null;
    expect(text).toBe(expected);
  });

  // With 2026 as the current year, 99 would be 2099, beyond the 2036 limit, so it becomes 1999,
  // while 30 stays 2030. 31/02 is refused because the built date rolls into March and its day no
  // longer matches.
  it.each([
    ['2026-03-05', 'dmy', [2026, 3, 5]],
    ['05/03/2026', 'dmy', [2026, 3, 5]],
    ['05/03/2026', 'mdy', [2026, 5, 3]],
    ['5-3-99', 'dmy', [1999, 3, 5]],
    ['5.3.30', 'dmy', [2030, 3, 5]],
    ['29 de marzo de 1963', 'dmy', [1963, 3, 29]],
    ['1 ene 2027', 'mdy', [2027, 1, 1]],
    ['31/02/2026', 'dmy', null],
    ['13/13/2026', 'dmy', null],
    ['no recuerdo', 'dmy', null],
  ] as const)('%s read %s', (text, order, expected) => {
    const civil = parseTextDate(text, order, 2026);
    expect(civil ? [civil.year, civil.month, civil.day] : null).toEqual(expected);
  });

  it('tells the order from days above 12, day first on a tie or without evidence', () => {
    // The first two dates each vote for month first; 02/03/2000 fits both orders and gives no
    // vote.
    expect(detectDateOrder(['05/31/1996', '01/13/1976', '02/03/2000'])).toBe('mdy');
    expect(detectDateOrder(['29/03/1963', '01/04/1967'])).toBe('dmy');
    expect(detectDateOrder(['01/02/2000', '2024-05-01'])).toBe('dmy');
    // One vote each way: month first needs a strict majority.
    expect(detectDateOrder(['13/01/2000', '01/13/2000'])).toBe('dmy');
  });

  it.each(['America/Mexico_City', 'Europe/Madrid', 'Pacific/Kiritimati'])(
    'stores a serial as noon of its day in the configured zone (%s)',
    async (zone) => {
      // The zone must be set before the cell is read, because the stored noon is computed in it.
      await fixClock('2026-06-01T10:00', zone);
      const read = readDateCell(number(23099, true), {
        order: 'dmy',
        date1904: false,
        thisYear: 2026,
      });
      expect(read).toEqual({ ok: true, value: localDateTime(1963, 3, 29, 12).epochMs });
      // Formatting back proves the day survives the round trip; the cast is needed because an
      // empty cell reads as ok with null.
      expect(read.ok && formatDateKey(read.value as number)).toBe('1963-03-29');
      jest.restoreAllMocks();
    },
  );
});

describe('money', () => {
  // A number cell ignores both its text and the decimal mark. 0.005 becomes 0.5 cents and rounds
  // up to 1, and an empty cell is a valid null, not a problem.
  it.each([
    [textCell('1,234.56'), '.', 123456],
    [textCell('$1,234.56'), '.', 123456],
    [textCell('1234.56'), '.', 123456],
    [textCell('$ 1,234'), '.', 123400],
    [textCell('1.234,56'), ',', 123456],
    [textCell('1.234'), ',', 123400],
    [textCell('12,5'), ',', 1250],
    [number(11107.76, false, '11,107.76'), '.', 1110776],
    [number(0.005), '.', 1],
    [textCell(''), '.', null],
  ] as const)('%j with "%s" as decimal mark gives %s cents', (cell, mark, cents) => {
    expect(readMoneyCell(cell, mark)).toEqual({ ok: true, value: cents });
  });

  // Parentheses mark a negative amount and are looked for in the original text, as stripping
  // symbols removes them. "mil pesos" strips down to nothing and must still be refused, not read
  // as empty.
  it.each([
    [textCell('-5'), 'El importe no puede ser negativo.'],
    [textCell('(1,200.00)'), 'El importe no puede ser negativo.'],
    [number(-3), 'El importe no puede ser negativo.'],
    [textCell('mil pesos'), '«mil pesos» no es un importe.'],
    [textCell('1.2.3'), '«1.2.3» no es un importe.'],
  ])('refuses %j', (cell, problem) => {
    expect(readMoneyCell(cell, '.')).toEqual({ ok: false, problem });
  });
});

describe('codes and names', () => {
  // "GASTOS MEDICOS" is only the start of a label, accepted because a single label continues it
  // after a space; the other matches are whole labels or keys.
  it.each([
    ['Gastos médicos mayores', InsuranceBranch, InsuranceBranch.gmm],
    ['GASTOS MEDICOS', InsuranceBranch, InsuranceBranch.gmm],
    ['gmm', InsuranceBranch, InsuranceBranch.gmm],
    ['Daños', InsuranceBranch, null],
    ['semestral', PaymentFrequency, PaymentFrequency.semestral],
    ['En renovación', PolicyStatus, PolicyStatus.enRenovacion],
    ['en_renovacion', PolicyStatus, PolicyStatus.enRenovacion],
    ['EN RENOVACION', PolicyStatus, PolicyStatus.enRenovacion],
  ] as [string, Enumeration<EnumMember>, EnumMember | null][])(
    '%s',
    (text, enumeration, member) => {
      expect(readCodeCell(textCell(text), enumeration).member).toBe(member);
    },
  );

  // From three words on, the last two are the surnames; runs of spaces do not count as words.
  it.each([
    ['Ana Sofía Martínez Martínez', 'Ana Sofía', 'Martínez Martínez'],
    ['  Zoé   Zúñiga Zúñiga ', 'Zoé', 'Zúñiga Zúñiga'],
    ['Iñaki Ibáñez', 'Iñaki', 'Ibáñez'],
    ['Cher', 'Cher', ''],
    ['', '', ''],
  ])('splits %j', (full, nombre, apellidos) => {
    expect(splitFullName(full)).toEqual({ nombre, apellidos });
  });
});
