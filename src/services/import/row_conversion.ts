/*
 * Turns the rows of a sheet table into client or policy drafts, each with the problems found on
 * the way. convertAll walks the rows in chunks and calls convertRow, which gives each row a
 * RowReader of its own; the reader finds cells through the column mapping and gathers errors and
 * notices while the draft is built. An error leaves `draft` null but keeps the values in `read`,
 * while a notice lets the row through. The reader's lists are complete only after the draft has
 * been built.
 */
import { ClientStatus, InsuranceBranch, PaymentFrequency, PolicyStatus } from '../../data/models';
import type { EnumMember, Enumeration } from '../../core/options';
import { nameLength } from '../../core/input_rules';
import {
  readCodeCell,
  readDateCell,
  readMoneyCell,
  splitFullName,
  type CellReading,
  type DateOrder,
  type DecimalMark,
} from './cell_values';
import type { ColumnMapping, FieldKey, ImportKind } from './fields';
import { ROWS_PER_CHUNK } from './import_limits';
import { cellText, type SheetCell } from './sheet_grid';
import type { DataRow, SheetTable } from './sheet_table';

/** What is wrong with one cell of a row, in Spanish; `column` is the column's title. */
export interface RowProblem {
  /**
   * Null when the field has no column in the file, as with a required field that was never
   * matched.
   */
  readonly column: string | null;
  readonly message: string;
}

/** A client as a row of the file describes it, ready to be stored. */
export interface ClientDraft {
  readonly nombre: string;
  readonly apellidos: string;
  readonly telefono: string | null;
  readonly whatsapp: string | null;
  readonly email: string | null;
  readonly direccion: string | null;
  /** Noon of the birth day in the configured zone. */
  readonly fechaNacimiento: number | null;
  readonly rfc: string | null;
  readonly notas: string | null;
  readonly estado: ClientStatus;
}

/** The client a policy row names: matched to the book, or created from these values. */
export interface PolicyClientDraft {
  readonly fullName: string;
  readonly rfc: string | null;
  readonly telefono: string | null;
  readonly email: string | null;
}

export interface PolicyDraft {
  readonly numero: string;
  readonly cliente: PolicyClientDraft;
  readonly aseguradora: string;
  readonly ramo: InsuranceBranch;
  /**
   * An amount read as null becomes 0 without an error of its own; only a cell that fails to read
   * stops the row.
   */
  readonly primaCents: number;
  readonly formaPago: PaymentFrequency;
  /**
   * A date that is missing or unreadable is 0 in `read`; it has also added an error, so such a row
   * has no `draft`.
   */
  readonly fechaEmision: number;
  readonly fechaVencimiento: number;
  readonly estado: PolicyStatus;
  readonly notas: string | null;
}

/** One row read: its draft when nothing stops it, its errors, and the notices of what was assumed. */
export interface ConvertedRow<D> {
  readonly rowNumber: number;
  /** What will be stored; null when an error stops the row. */
  readonly draft: D | null;
  /** The row as read, errors or not, for the review to show. */
  readonly read: D;
  readonly errors: readonly RowProblem[];
  readonly notices: readonly RowProblem[];
}

export type ConvertedClientRow = ConvertedRow<ClientDraft>;
export type ConvertedPolicyRow = ConvertedRow<PolicyDraft>;

export interface ConversionOptions {
  readonly mapping: ColumnMapping;
  readonly dateOrder: DateOrder;
  readonly decimalMark: DecimalMark;
  /** The current year, which places two-digit years. */
  readonly thisYear: number;
}

/** Reads the cells of one row by field, keeping the problems it meets. */
class RowReader {
  /**
   * Filled as fields are read and handed out by convertRow as they are, so a reader shared between
   * rows would mix their problems.
   */
  readonly errors: RowProblem[] = [];
  readonly notices: RowProblem[] = [];

  constructor(
    private readonly table: SheetTable,
    private readonly row: DataRow,
    private readonly options: ConversionOptions,
  ) {}

  column(field: FieldKey): number | undefined {
    return this.options.mapping[field];
  }

  has(field: FieldKey): boolean {
    return this.column(field) !== undefined;
  }

  title(field: FieldKey): string | null {
    const column = this.column(field);
    return column === undefined ? null : (this.table.headers[column] ?? null);
  }

  /**
   * A row can be shorter than the header, so an index past its end counts as an empty cell.
   */
  cell(field: FieldKey): SheetCell | null {
    const column = this.column(field);
    return column === undefined ? null : (this.row.cells[column] ?? null);
  }

  /** The shown text, trimmed; "" when the field has no column or the cell is empty. */
  text(field: FieldKey): string {
    return cellText(this.cell(field));
  }

  optional(field: FieldKey): string | null {
    const text = this.text(field);
    return text === '' ? null : text;
  }

  error(field: FieldKey | null, message: string): void {
    this.errors.push({ column: field === null ? null : this.title(field), message });
  }

  /**
   * A failed reading is recorded under the field's column and replaced by `fallback` instead of
   * throwing, so one pass collects every problem of the row.
   */
  private reading<T>(field: FieldKey, reading: CellReading<T>, fallback: T): T {
    if (reading.ok) return reading.value;
    this.error(field, reading.problem);
    return fallback;
  }

  /**
   * Null means either an unreadable cell, which has added an error, or a reading that succeeded
   * without a date, which has not. Callers that require a date must tell the two apart.
   */
  date(field: FieldKey): number | null {
    return this.reading(
      field,
      readDateCell(this.cell(field), {
        order: this.options.dateOrder,
        date1904: this.table.date1904,
        thisYear: this.options.thisYear,
      }),
      null,
    );
  }

  money(field: FieldKey): number | null {
    return this.reading(field, readMoneyCell(this.cell(field), this.options.decimalMark), null);
  }

  /** A code by label or code; an unknown one is stored as `fallback` and said so. */
  code<M extends EnumMember>(
    field: FieldKey,
    enumeration: Enumeration<M>,
    what: string,
    fallback: M,
  ): M {
    const { member, text } = readCodeCell(this.cell(field), enumeration);
    if (member) return member;
    // An empty cell takes the fallback silently; only text that matches no member earns a notice,
    // and neither case stops the row.
    if (text !== '') {
      this.notices.push({
        column: this.title(field),
        message: `«${text}» no es ${what} conocido: se guardará como «${fallback.label}».`,
      });
    }
    return fallback;
  }
}

function clientFromRow(reader: RowReader): ClientDraft {
  let nombre: string;
  let apellidos: string;
  // Separate name columns win over a full-name column. With neither mapped this branch still runs
  // and gives an empty `nombre`, which the check below reports.
  if (reader.has('nombre') || !reader.has('nombreCompleto')) {
    nombre = reader.text('nombre');
    // Empty parts are dropped before joining, so "López" with no second surname gives "López" and
    // not "López ".
    apellidos = reader.has('apellidos')
      ? reader.text('apellidos')
      : [reader.text('apellidoPaterno'), reader.text('apellidoMaterno')]
          .filter((part) => part !== '')
          .join(' ');
  } else {
    ({ nombre, apellidos } = splitFullName(reader.text('nombreCompleto')));
  }
  // Trimming leaves characters such as U+200B in place, so a name made of them is not equal to "";
  // nameLength counts it as 0 and the row is refused like one with an empty name.
  if (nameLength(nombre) === 0) {
    reader.error(reader.has('nombre') ? 'nombre' : 'nombreCompleto', 'Falta el nombre.');
  }
  const rfc = reader.optional('rfc');
  return {
    nombre,
    apellidos,
    telefono: reader.optional('telefono'),
    whatsapp: reader.optional('whatsapp'),
    email: reader.optional('email'),
    direccion: reader.optional('direccion'),
    fechaNacimiento: reader.date('fechaNacimiento'),
    rfc: rfc === null ? null : rfc.toUpperCase(),
    notas: reader.optional('notas'),
    estado: reader.code('estado', ClientStatus, 'un estado', ClientStatus.activo),
  };
}

/**
 * Partial because only required fields have a text. The five fields looked up in policyFromRow are
 * all here, so the `?? ''` there just satisfies the type.
 */
const POLICY_MISSING: Readonly<Partial<Record<FieldKey, string>>> = {
  numero: 'Falta el número de póliza.',
  cliente: 'Falta el cliente.',
  aseguradora: 'Falta la aseguradora.',
  fechaEmision: 'Falta la fecha de emisión.',
  fechaVencimiento: 'Falta la fecha de vencimiento.',
};

function policyFromRow(reader: RowReader): PolicyDraft {
  for (const field of ['numero', 'cliente', 'aseguradora'] as const) {
    if (reader.text(field) === '') reader.error(field, POLICY_MISSING[field] ?? '');
  }
  const dates = (['fechaEmision', 'fechaVencimiento'] as const).map((field) => {
    // The count before reading shows whether reader.date has already reported this field.
    const errorsBefore = reader.errors.length;
    const date = reader.date(field);
    // No date and no new error means the cell held no date, so it is reported as missing. Without
    // the count, an unreadable date would get two errors.
    if (date === null && reader.errors.length === errorsBefore) {
      reader.error(field, POLICY_MISSING[field] ?? '');
    }
    return date;
  });
  const [emision, vencimiento] = dates;
  // Runs only with both dates present, so a missing one is not also reported as out of order.
  // Equal dates pass.
  if (emision !== null && vencimiento !== null && vencimiento < emision) {
    reader.error('fechaVencimiento', 'El vencimiento no puede ser anterior a la emisión.');
  }
  const rfc = reader.optional('clienteRfc');
  return {
    numero: reader.text('numero'),
    cliente: {
      fullName: reader.text('cliente'),
      rfc: rfc === null ? null : rfc.toUpperCase(),
      telefono: reader.optional('clienteTelefono'),
      email: reader.optional('clienteEmail'),
    },
    aseguradora: reader.text('aseguradora'),
    ramo: reader.code('ramo', InsuranceBranch, 'un ramo', InsuranceBranch.otros),
    primaCents: reader.money('prima') ?? 0,
    formaPago: reader.code(
      'formaPago',
      PaymentFrequency,
      'una forma de pago',
      PaymentFrequency.anual,
    ),
    fechaEmision: emision ?? 0,
    fechaVencimiento: vencimiento ?? 0,
    estado: reader.code('estado', PolicyStatus, 'un estado', PolicyStatus.vigente),
    notas: reader.optional('notas'),
  };
}

/** Lets the screen draw between chunks of work. */
export function pause(): Promise<void> {
  // A timer is needed here: awaiting an already resolved promise continues in a microtask, before
  // the event loop can turn to drawing or input.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Reports the rows done so far of all of them. */
export type ProgressListener = (done: number, total: number) => void;

export function convertRow(
  kind: ImportKind,
  table: SheetTable,
  row: DataRow,
  options: ConversionOptions,
): ConvertedRow<ClientDraft> | ConvertedRow<PolicyDraft> {
  const reader = new RowReader(table, row, options);
  const draft = kind === 'clientes' ? clientFromRow(reader) : policyFromRow(reader);
  // Built after the draft, because building it is what fills `errors`. In a row without errors,
  // `draft` and `read` are the same object. The cast is there because the compiler cannot tie the
  // draft's type to `kind`.
  return {
    rowNumber: row.rowNumber,
    draft: reader.errors.length === 0 ? draft : null,
    read: draft,
    errors: reader.errors,
    notices: reader.notices,
  } as ConvertedRow<ClientDraft> | ConvertedRow<PolicyDraft>;
}

export async function convertClientRows(
  table: SheetTable,
  options: ConversionOptions,
  onProgress?: ProgressListener,
): Promise<ConvertedClientRow[]> {
  // The cast holds because 'clientes' sends each row through clientFromRow.
  return convertAll('clientes', table, options, onProgress) as Promise<ConvertedClientRow[]>;
}

export async function convertPolicyRows(
  table: SheetTable,
  options: ConversionOptions,
  onProgress?: ProgressListener,
): Promise<ConvertedPolicyRow[]> {
  return convertAll('polizas', table, options, onProgress) as Promise<ConvertedPolicyRow[]>;
}

/**
 * Gives one entry per row in table order, rows with errors included. With chunks of 100, for
 * example, 250 rows report 100, 200 and 250 and pause after the first two; a table with no rows
 * reports nothing.
 */
async function convertAll(
  kind: ImportKind,
  table: SheetTable,
  options: ConversionOptions,
  onProgress?: ProgressListener,
): Promise<(ConvertedClientRow | ConvertedPolicyRow)[]> {
  const converted: (ConvertedClientRow | ConvertedPolicyRow)[] = [];
  const total = table.rows.length;
  for (let start = 0; start < total; start += ROWS_PER_CHUNK) {
    const end = Math.min(total, start + ROWS_PER_CHUNK);
    for (let i = start; i < end; i++)
      converted.push(convertRow(kind, table, table.rows[i], options));
    onProgress?.(end, total);
    if (end < total) await pause();
  }
  return converted;
}

/** Every text of the date columns, for telling the file's date order. */
export function* dateTexts(table: SheetTable, mapping: ColumnMapping): Generator<string> {
  // Fields without a column are dropped, so the same list serves client and policy files.
  const columns = (['fechaNacimiento', 'fechaEmision', 'fechaVencimiento'] as const)
    .map((field) => mapping[field])
    .filter((column): column is number => column !== undefined);
  for (const row of table.rows) {
    for (const column of columns) {
      const cell = row.cells[column];
      // A number cell has a value that does not depend on how day and month are written, so only
      // texts can tell the order. They are yielded untrimmed and may be empty.
      if (cell && cell.number === null) yield cell.text;
    }
  }
}
