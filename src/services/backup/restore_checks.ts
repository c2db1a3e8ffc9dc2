import { AppException } from '../../core/app_exception';
import type { ZonedDateTime } from '../../core/clock';
import { parseIsoDateTime } from '../../core/formatters';
import type { CompressionFacility } from '../../platform/compression';
import type { DigestFacility } from '../../platform/digest';
import { readArchive, type ArchiveKey } from './archive';
import { csvRecords, measureCsvRecords, stripByteOrderMark } from './csv';
import { BACKUP_FORMAT } from './manifest';
import {
  ARCHIVE_FILE_NAMES,
  type ArchiveFile,
  type ArchiveLayout,
  BACKUP_VERSION,
  csvFileName,
  layoutOf,
  MANIFEST_NAME,
  type TableKey,
} from './tables';
import { parseInteger } from './restore_cells';
import { decodeUtf8Strict } from './utf8';

/** The platform's codecs that checking an archive needs. */
export interface ArchiveCodecs {
  readonly digest: DigestFacility;
  readonly compression: CompressionFacility;
}

/**
 * An archive that passed every check: the text of its CSV files, whose bytes match the
 * manifest and which split into well-formed tables, their row counts, and the first settings
 * row. The text is kept rather than the bytes, so the restore does not decode it again; the
 * check builds no rows: the restore reads each table's rows one at a time as it writes them.
 */
export interface VerifiedArchive {
  readonly generatedAt: ZonedDateTime | null;
  /** The files and headers of the archive's version, which its rows are read by. */
  readonly layout: ArchiveLayout;
  /** Data rows per file; a file its version does not hold counts 0. */
  readonly counts: Readonly<Record<TableKey, number>>;
  /** Emptied by the restore as it writes each table, so each file's text goes once written. */
  readonly files: Map<TableKey, CheckedFile>;
  readonly config: readonly string[] | null;
}

/** The text of a CSV file that passed its checks (byte order mark dropped), and its line end. */
export interface CheckedFile {
  readonly text: string;
  readonly crlf: boolean;
}

type JsonObject = Record<string, unknown>;

const WANTED_ENTRIES: ReadonlySet<string> = new Set([MANIFEST_NAME, ...ARCHIVE_FILE_NAMES]);

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A manifest value as text: absent is empty, structures keep their JSON form. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function readManifest(bytes: Uint8Array): JsonObject {
  let manifest: unknown;
  try {
    manifest = JSON.parse(decodeUtf8Strict(bytes));
  } catch {
    manifest = null;
  }
  if (!isObject(manifest)) throw new AppException('El manifiesto del respaldo está dañado.');
  return manifest;
}

/** The archive's version, when this app can read it. */
function checkVersion(manifest: JsonObject): number {
  const version = parseInteger(textOf(manifest.version));
  if (version === null) throw new AppException('El respaldo no indica su versión.');
  if (version > BACKUP_VERSION) {
    throw new AppException(
      'El respaldo se creó con una versión más nueva de la app. Actualiza la app para restaurarlo.',
    );
  }
  return version;
}

/** The text of one CSV file, its byte order mark dropped; malformed UTF-8 refuses the file. */
export function decodeText(name: string, bytes: Uint8Array): string {
  try {
    return stripByteOrderMark(decodeUtf8Strict(bytes));
  } catch {
    throw new AppException(`El archivo ${name} no tiene una codificación válida.`);
  }
}

/** Checks one CSV file's header and record widths; returns its number of data rows and line end. */
export function checkShape(
  file: ArchiveFile,
  text: string,
): { readonly rows: number; readonly crlf: boolean } {
  const name = csvFileName(file);
  const { crlf, header, widths } = measureCsvRecords(text);
  if (!header) throw new AppException(`El archivo ${name} está vacío.`);
  const expected = file.header;
  if (header.length !== expected.length || header.some((f, i) => f.trim() !== expected[i])) {
    throw new AppException(`El archivo ${name} no tiene el formato esperado.`);
  }
  for (let i = 1; i < widths.length; i++) {
    if (widths[i] !== expected.length) {
      throw new AppException(`Una fila de ${name} está incompleta. El respaldo no se puede usar.`);
    }
  }
  return { rows: widths.length - 1, crlf };
}

/** The data rows (texts in header order) of a checked CSV file, one at a time. */
export function* tableRows(file: CheckedFile): Generator<string[], void, void> {
  const records = csvRecords(file.text, file.crlf);
  records.next();
  yield* records;
}

async function checkTable(
  file: ArchiveFile,
  files: readonly unknown[],
  entries: ReadonlyMap<string, Uint8Array>,
  digest: DigestFacility,
): Promise<CheckedFile & { readonly rows: number }> {
  const name = csvFileName(file);
  const listed = files.find((file): file is JsonObject => isObject(file) && file.name === name);
  const bytes = entries.get(name);
  if (!listed || !bytes) throw new AppException(`Al respaldo le falta el archivo ${name}.`);
  const expected = textOf(listed.sha256);
  if (expected === '' || expected !== (await digest.sha256Hex(bytes))) {
    throw new AppException(
      `El archivo ${name} no coincide con el respaldo. Puede estar dañado o haber sido modificado.`,
    );
  }
  const text = decodeText(name, bytes);
  const { rows, crlf } = checkShape(file, text);
  const declared = parseInteger(textOf(listed.rows));
  if (declared !== null && declared !== rows) {
    throw new AppException(
      `El archivo ${name} tiene un número de registros distinto al declarado.`,
    );
  }
  return { text, crlf, rows };
}

/**
 * Checks a backup archive whole, without touching the database; the first failing check
 * refuses it with its message.
 */
export async function verifyArchive(
  bytes: Uint8Array,
  codecs: ArchiveCodecs,
  key: ArchiveKey | null = null,
): Promise<VerifiedArchive> {
  const entries = await readArchive(bytes, WANTED_ENTRIES, codecs.compression, key);
  if (!entries) throw new AppException('El archivo no es un respaldo válido o está dañado.');
  const manifestBytes = entries.get(MANIFEST_NAME);
  if (!manifestBytes) {
    throw new AppException('El archivo no parece un respaldo de Brontiva: falta el manifiesto.');
  }
  const manifest = readManifest(manifestBytes);
  if (manifest.format !== BACKUP_FORMAT) {
    throw new AppException('Este archivo no es un respaldo de Brontiva.');
  }
  const layout = layoutOf(checkVersion(manifest));
  const listed = manifest.files;
  if (!Array.isArray(listed)) {
    throw new AppException('El manifiesto del respaldo está incompleto.');
  }
  const files = new Map<TableKey, CheckedFile>();
  const counts: Record<TableKey, number> = {
    clientes: 0,
    aseguradoras: 0,
    polizas: 0,
    cotizaciones: 0,
    eventos: 0,
    recibos: 0,
    plantillas: 0,
    config: 0,
  };
  let config: readonly string[] | null = null;
  for (const file of layout) {
    const table = await checkTable(file, listed, entries, codecs.digest);
    // The inflated bytes go here; the text stays for the restore.
    entries.delete(csvFileName(file));
    files.set(file.key, { text: table.text, crlf: table.crlf });
    counts[file.key] = table.rows;
    if (file.key === 'config') config = tableRows(table).next().value ?? null;
  }
  const generatedAt =
    typeof manifest.generated_at === 'string' ? parseIsoDateTime(manifest.generated_at) : null;
  return { generatedAt, layout, counts, files, config };
}
