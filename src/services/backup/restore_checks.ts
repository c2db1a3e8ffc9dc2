import { AppException } from '../../core/app_exception';
import type { ZonedDateTime } from '../../core/clock';
import { parseIsoDateTime } from '../../core/formatters';
import type { CompressionFacility } from '../../platform/compression';
import type { DigestFacility } from '../../platform/digest';
import { type ArchiveEntries, type ArchiveKey, listArchive } from './archive';
import { csvRecords, measureCsvRecords } from './csv';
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
  zeroCounts,
} from './tables';
import { parseInteger } from './restore_cells';
import { decodeUtf8Pieces, decodeUtf8Strict } from './utf8';

/** The platform's codecs that checking an archive needs. */
export interface ArchiveCodecs {
  readonly digest: DigestFacility;
  readonly compression: CompressionFacility;
}

/**
 * An archive that passed every check: where its CSV files are, whose bytes match the
 * manifest and which split into well-formed tables, their row counts, and the first settings
 * row. Nothing of a file is kept but where it is and its line end: the restore inflates and
 * decodes each again as it writes its rows, so only one file is ever held at a time.
 */
export interface VerifiedArchive {
  readonly generatedAt: ZonedDateTime | null;
  /** The files and headers of the archive's version, which its rows are read by. */
  readonly layout: ArchiveLayout;
  /** Data rows per file; a file its version does not hold counts 0. */
  readonly counts: Readonly<Record<TableKey, number>>;
  readonly files: ReadonlyMap<TableKey, CheckedFile>;
  readonly config: readonly string[] | null;
  readonly entries: ArchiveEntries;
}

/** A CSV file that passed its checks: its place among the archive's entries, and its line end. */
export interface CheckedFile {
  readonly entry: number;
  readonly crlf: boolean;
}

/** A CSV file's inflated bytes, as stored, and its line end, to read its rows from. */
export interface CsvFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly crlf: boolean;
}

type JsonObject = Record<string, unknown>;

/** Every entry a restore reads; each must inflate. */
export const WANTED_ENTRIES: ReadonlySet<string> = new Set([MANIFEST_NAME, ...ARCHIVE_FILE_NAMES]);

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

export const INVALID_ARCHIVE = 'El archivo no es un respaldo válido o está dañado.';

/** The refusals of one file's checks, by the file's name. */
export const FILE_REFUSALS = {
  missing: (name: string) => new AppException(`Al respaldo le falta el archivo ${name}.`),
  altered: (name: string) =>
    new AppException(
      `El archivo ${name} no coincide con el respaldo. Puede estar dañado o haber sido modificado.`,
    ),
  empty: (name: string) => new AppException(`El archivo ${name} está vacío.`),
  format: (name: string) => new AppException(`El archivo ${name} no tiene el formato esperado.`),
  incomplete: (name: string) =>
    new AppException(`Una fila de ${name} está incompleta. El respaldo no se puede usar.`),
  count: (name: string) =>
    new AppException(`El archivo ${name} tiene un número de registros distinto al declarado.`),
} as const;

/** Whether a file's first record is the header its archive's version writes. */
export function isHeaderOf(file: ArchiveFile, header: readonly string[]): boolean {
  const expected = file.header;
  return header.length === expected.length && header.every((f, i) => f.trim() === expected[i]);
}

/** What the manifest lists of one file: the digest of its bytes and its declared rows. */
export function listedFile(
  listed: readonly unknown[],
  name: string,
): { readonly sha256: string; readonly rows: number | null } | null {
  const file = listed.find((f): f is JsonObject => isObject(f) && f.name === name);
  return file ? { sha256: textOf(file.sha256), rows: parseInteger(textOf(file.rows)) } : null;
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

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

/**
 * The text of one CSV file in pieces, its byte order mark dropped; a malformed byte refuses
 * the file where it is met. The file is never one string: its rows are read a piece at a
 * time, so a large file costs its bytes and a piece of text, not twice its size.
 */
export function textPieces(name: string, bytes: Uint8Array): () => Generator<string, void, void> {
  const marked = BYTE_ORDER_MARK.every((byte, i) => bytes[i] === byte);
  const text = marked ? bytes.subarray(BYTE_ORDER_MARK.length) : bytes;
  return function* () {
    try {
      yield* decodeUtf8Pieces(text);
    } catch {
      throw new AppException(`El archivo ${name} no tiene una codificación válida.`);
    }
  };
}

/**
 * Checks one CSV file's encoding, header and record widths; returns its number of data rows
 * and line end. Malformed UTF-8 anywhere refuses it before its shape does.
 */
export function checkShape(
  file: ArchiveFile,
  bytes: Uint8Array,
): { readonly rows: number; readonly crlf: boolean } {
  const name = csvFileName(file);
  const { crlf, header, widths } = measureCsvRecords(textPieces(name, bytes));
  if (!header) throw FILE_REFUSALS.empty(name);
  if (!isHeaderOf(file, header)) throw FILE_REFUSALS.format(name);
  for (let i = 1; i < widths.length; i++) {
    if (widths[i] !== file.header.length) throw FILE_REFUSALS.incomplete(name);
  }
  return { rows: widths.length - 1, crlf };
}

/** The data rows (texts in header order) of a checked CSV file, one at a time. */
export function* tableRows(file: CsvFile): Generator<string[], void, void> {
  const records = csvRecords(textPieces(file.name, file.bytes), file.crlf);
  records.next();
  yield* records;
}

/** What one file showed when it was looked at: its digest, and its shape or its refusal. */
interface LookedFile {
  readonly entry: number;
  readonly sha256: string;
  readonly shape:
    | { readonly rows: number; readonly crlf: boolean; readonly first: readonly string[] | null }
    | AppException;
}

async function lookAt(
  file: ArchiveFile,
  entry: number,
  bytes: Uint8Array,
  digest: DigestFacility,
): Promise<LookedFile> {
  const sha256 = await digest.sha256Hex(bytes);
  try {
    const { rows, crlf } = checkShape(file, bytes);
    const first =
      file.key === 'config'
        ? (tableRows({ name: csvFileName(file), bytes, crlf }).next().value ?? null)
        : null;
    return { entry, sha256, shape: { rows, crlf, first } };
  } catch (refusal) {
    if (refusal instanceof AppException) return { entry, sha256, shape: refusal };
    throw refusal;
  }
}

/** The archive's version and listed files, refused in order when the manifest says no. */
export function readLayout(manifestBytes: Uint8Array | undefined): {
  readonly manifest: JsonObject;
  readonly layout: ArchiveLayout;
  readonly listed: readonly unknown[];
} {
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
  return { manifest, layout, listed };
}

function checkTable(
  file: ArchiveFile,
  listedFiles: readonly unknown[],
  looked: ReadonlyMap<string, LookedFile>,
): LookedFile & {
  readonly rows: number;
  readonly crlf: boolean;
  readonly first: readonly string[] | null;
} {
  const name = csvFileName(file);
  const listed = listedFile(listedFiles, name);
  const seen = looked.get(name);
  if (!listed || !seen) throw FILE_REFUSALS.missing(name);
  if (listed.sha256 === '' || listed.sha256 !== seen.sha256) throw FILE_REFUSALS.altered(name);
  if (seen.shape instanceof AppException) throw seen.shape;
  if (listed.rows !== null && listed.rows !== seen.shape.rows) throw FILE_REFUSALS.count(name);
  return { ...seen, ...seen.shape };
}

/**
 * Checks a backup archive whole, without touching the database; the first failing check
 * refuses it with its message. Every wanted entry must inflate before anything else is
 * judged, and the checks then run in their order; the entries are inflated and looked at one
 * at a time, so that only one file is held at once.
 */
export async function verifyArchive(
  bytes: Uint8Array,
  codecs: ArchiveCodecs,
  key: ArchiveKey | null = null,
): Promise<VerifiedArchive> {
  const entries = listArchive(bytes, WANTED_ENTRIES, key);
  if (!entries) throw new AppException(INVALID_ARCHIVE);
  const { names } = entries;
  const inflated = async (entry: number) => {
    const data = await entries.inflate(entry, codecs.compression);
    if (!data) throw new AppException(INVALID_ARCHIVE);
    return data;
  };
  let manifestBytes: Uint8Array | undefined;
  for (const [entry, name] of names.entries()) {
    if (name === MANIFEST_NAME) manifestBytes = await inflated(entry);
  }
  // Which files are looked at, and by which header, follows from the manifest; when it
  // refuses the archive, its refusal comes before any file's and no file is looked at.
  let layout: ArchiveLayout = [];
  try {
    layout = readLayout(manifestBytes).layout;
  } catch {
    // Refused again below, in its turn.
  }
  const looked = new Map<string, LookedFile>();
  for (const [entry, name] of names.entries()) {
    if (name === MANIFEST_NAME) continue;
    // A name that comes twice is read from its last entry.
    const file =
      names.lastIndexOf(name) === entry ? layout.find((f) => csvFileName(f) === name) : undefined;
    const data = await inflated(entry);
    if (file) looked.set(name, await lookAt(file, entry, data, codecs.digest));
  }

  const read = readLayout(manifestBytes);
  const files = new Map<TableKey, CheckedFile>();
  const counts = zeroCounts();
  let config: readonly string[] | null = null;
  for (const file of read.layout) {
    const table = checkTable(file, read.listed, looked);
    files.set(file.key, { entry: table.entry, crlf: table.crlf });
    counts[file.key] = table.rows;
    if (file.key === 'config') config = table.first;
  }
  const { manifest } = read;
  const generatedAt =
    typeof manifest.generated_at === 'string' ? parseIsoDateTime(manifest.generated_at) : null;
  return { generatedAt, layout: read.layout, counts, files, config, entries };
}

/**
 * A checked file inflated again, for writing its rows, or null when the archive's version
 * has no such file. Its bytes passed every check.
 */
export async function checkedFile(
  archive: VerifiedArchive,
  key: TableKey,
  compression: CompressionFacility,
): Promise<CsvFile | null> {
  const file = archive.files.get(key);
  if (!file) return null;
  const bytes = await archive.entries.inflate(file.entry, compression);
  if (!bytes) throw new AppException(INVALID_ARCHIVE);
  return { name: csvFileName(key), bytes, crlf: file.crlf };
}
