import { utils, write } from '@e965/xlsx/dist/xlsx.mini.min.js';

import { emailOf, personName, phoneParts, rfcOf, spellPhone } from './people';
import { Prng } from './prng';

/*
 * Spreadsheets as an agent brings them, for the import rows of the benchmark: written by the
 * same library an office file is read with, with shared strings, date cells shown dd/mm/yyyy,
 * phones and policy numbers as text, premiums as number cells with grouping.
 */

export const IMPORT_ROWS = 10_000;

const INSURERS = ['GNP Seguros', 'AXA Seguros', 'Qualitas', 'HDI Seguros', 'MAPFRE México'];
const BRANCHES = ['Auto', 'Vida', 'Gastos médicos', 'Hogar', 'Empresarial'];
const FREQUENCIES = ['Mensual', 'Trimestral', 'Semestral', 'Anual'];
const STATES = ['Vigente', 'En renovación', 'Cancelada'];
/** The serial of 1 January 1950, and about 50 years of days after it. */
const BIRTH_SERIAL_FROM = 18_264;
const BIRTH_SERIAL_SPAN = 18_000;
/** The serial of 1 January 2024, and two years of days after it. */
const ISSUE_SERIAL_FROM = 45_292;

function workbookBytes(
  sheet: string,
  rows: unknown[][],
  dateColumns: readonly number[],
): Uint8Array {
  const worksheet = utils.aoa_to_sheet(rows);
  for (let r = 1; r < rows.length; r++) {
    for (const c of dateColumns) {
      const cell = worksheet[utils.encode_cell({ r, c })] as { z?: string } | undefined;
      if (cell) cell.z = 'dd/mm/yyyy';
    }
  }
  const book = utils.book_new();
  utils.book_append_sheet(book, worksheet, sheet);
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

/** A client list: full name, phone, e-mail, RFC, birth date (date cells), city and notes. */
export function clientsWorkbook(rows = IMPORT_ROWS, variant = 21): Uint8Array {
  const rng = new Prng(variant);
  const table: unknown[][] = [
    ['Nombre completo', 'Celular', 'Correo electrónico', 'RFC', 'Fecha de nacimiento', 'Notas'],
  ];
  for (let i = 0; i < rows; i++) {
    const name = personName(rng);
    const serial = BIRTH_SERIAL_FROM + rng.int(0, BIRTH_SERIAL_SPAN);
    const birth = new Date(Date.UTC(1899, 11, 30 + serial));
    table.push([
      `${name.nombre} ${name.apellidos}`.trim(),
      spellPhone(rng, phoneParts(rng)),
      emailOf(rng, name),
      rfcOf(rng, name, {
        year: birth.getUTCFullYear(),
        month: birth.getUTCMonth() + 1,
        day: birth.getUTCDate(),
      }),
      serial,
      rng.chance(0.2) ? 'Prefiere WhatsApp; llamar por la tarde' : '',
    ]);
  }
  return workbookBytes('Clientes', table, [4]);
}

/** A portal report of policies: number, client, insurer, branch, premium, frequency, dates, state. */
export function policiesWorkbook(rows = IMPORT_ROWS, variant = 22): Uint8Array {
  const rng = new Prng(variant);
  const table: unknown[][] = [
    [
      'No. de póliza',
      'Asegurado',
      'Compañía',
      'Ramo',
      'Prima total',
      'Forma de pago',
      'Inicio de vigencia',
      'Fin de vigencia',
      'Estatus',
    ],
  ];
  for (let i = 0; i < rows; i++) {
    const name = personName(rng);
    const issued = ISSUE_SERIAL_FROM + rng.int(0, 730);
    table.push([
      `IMP-${String(i).padStart(7, '0')}`,
      `${name.nombre} ${name.apellidos}`.trim(),
      rng.pick(INSURERS),
      rng.pick(BRANCHES),
      rng.int(1_500_00, 90_000_00) / 100,
      rng.pick(FREQUENCIES),
      issued,
      issued + 365,
      rng.pick(STATES),
    ]);
  }
  return workbookBytes('Pólizas', table, [6, 7]);
}
