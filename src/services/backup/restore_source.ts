import { AppException } from '../../core/app_exception';
import type { CompressionFacility } from '../../platform/compression';
import type { Sha256Stream } from '../../platform/digest';
import { type ArchiveEntries, type ArchiveKey, listArchive } from './archive';
import { CrLfLineEnd, CsvPieceReader } from './csv';
import {
  type ArchiveCodecs,
  checkedFile,
  FILE_REFUSALS,
  INVALID_ARCHIVE,
  isHeaderOf,
  listedFile,
  readLayout,
  tableRows,
  type VerifiedArchive,
  WANTED_ENTRIES,
} from './restore_checks';
import {
  type ArchiveFile,
  type ArchiveLayout,
  csvFileName,
  type DataTable,
  MANIFEST_NAME,
  type TableKey,
  zeroCounts,
} from './tables';
import { Utf8PieceDecoder } from './utf8';

/** Rows handed over together: those of one piece of a file. */
export type RowBatches = AsyncIterable<readonly (readonly string[])[]>;

/** How a restore reads an archive: its version's files, its settings row, each file's rows. */
export interface RestoreSource {
  readonly layout: ArchiveLayout;
  readonly config: readonly string[] | null;
  /** The data rows of `table`'s file, or null when the archive's version has none. */
  rows(table: DataTable): Promise<RowBatches | null>;
  /** Once every file's rows are read: the rest of the archive read too, and the rows per file. */
  finish(): Promise<Readonly<Record<TableKey, number>>>;
}

/**
 * A read in pieces stopped by the way the archive is written, not by anything wrong with it:
 * an entry that inflates otherwise than in pieces of its declared size, or a file with CR LF
 * line ends, read as LF. The restore reads the checked archive again, each file whole.
 */
export class ReadAgain extends Error {
  constructor(cause: unknown) {
    super('The archive must be read again, each file whole', { cause });
  }
}

const BYTE_ORDER_MARK = 0xfeff;
/** Rows of a file read whole handed over at once. */
const ROWS_PER_BATCH = 1000;

/** How one file is read in pieces: its line end when known, and what to check on the way. */
interface PieceReading {
  readonly name: string;
  /** Null to read the file as LF text, stopping at a CR LF line end. */
  readonly crlf: boolean | null;
  readonly digest: Sha256Stream | null;
}

/**
 * The records of one file, header included, a piece's worth at a time as its entry is
 * inflated, digested and decoded: the file is never held whole, as bytes or as text.
 */
async function* recordsInPieces(
  entries: ArchiveEntries,
  entry: number,
  compression: CompressionFacility,
  reading: PieceReading,
): AsyncGenerator<string[][], void, void> {
  const reader = new CsvPieceReader(reading.crlf ?? false, reading.crlf === null);
  const decoder = new Utf8PieceDecoder();
  let atStart = true;
  const records = (text: string, last: boolean) => {
    try {
      return [...reader.read(text, last)];
    } catch (error) {
      throw error instanceof CrLfLineEnd ? new ReadAgain(error) : error;
    }
  };
  const decoded = (decode: () => string) => {
    try {
      return decode();
    } catch {
      throw new AppException(`El archivo ${reading.name} no tiene una codificación válida.`);
    }
  };
  const pieces = entries.pieces(entry, compression)[Symbol.asyncIterator]();
  for (;;) {
    let next: IteratorResult<Uint8Array>;
    try {
      next = await pieces.next();
    } catch (error) {
      throw new ReadAgain(error);
    }
    if (next.done) break;
    await reading.digest?.update(next.value);
    let text = decoded(() => decoder.decode(next.value));
    if (atStart && text.length > 0) {
      if (text.charCodeAt(0) === BYTE_ORDER_MARK) text = text.slice(1);
      atStart = false;
    }
    yield records(text, false);
  }
  decoded(() => {
    decoder.end();
    return '';
  });
  yield records('', true);
}

async function* wholeBatches(rows: Iterable<string[]>): AsyncGenerator<string[][], void, void> {
  let batch: string[][] = [];
  for (const row of rows) {
    batch.push(row);
    if (batch.length === ROWS_PER_BATCH) {
      yield batch;
      batch = [];
    }
  }
  yield batch;
}

/** The data rows of records read in pieces: the header left out. */
async function* dataRows(records: AsyncIterable<string[][]>): AsyncGenerator<string[][]> {
  let headerSeen = false;
  for await (const batch of records) {
    if (headerSeen || batch.length === 0) {
      yield batch;
    } else {
      headerSeen = true;
      yield batch.slice(1);
    }
  }
}

/**
 * An archive whose checks all passed, read again a file at a time: in pieces, or with
 * `whole` each file inflated whole, as its checks read it.
 */
export function checkedSource(
  archive: VerifiedArchive,
  compression: CompressionFacility,
  whole: boolean,
): RestoreSource {
  return {
    layout: archive.layout,
    config: archive.config,
    async rows(table) {
      const file = archive.files.get(table);
      if (!file) return null;
      if (whole) {
        const checked = await checkedFile(archive, table, compression);
        return checked ? wholeBatches(tableRows(checked)) : null;
      }
      const reading = { name: csvFileName(table), crlf: file.crlf, digest: null };
      return dataRows(recordsInPieces(archive.entries, file.entry, compression, reading));
    },
    finish: async () => archive.counts,
  };
}

/**
 * An archive read in one pass as its rows are written, each file in pieces: each check runs
 * on what it concerns as it is met (an entry that does not inflate, a manifest that does not
 * say what it is, a file that is missing, altered, badly encoded, badly shaped or of another
 * row count) and throws. The restore then has `verifyArchive` say which refusal comes first
 * in the checks' order.
 */
export async function readingSource(
  bytes: Uint8Array,
  codecs: ArchiveCodecs,
  key: ArchiveKey | null = null,
): Promise<RestoreSource> {
  const listing = listArchive(bytes, WANTED_ENTRIES, key);
  if (!listing) throw new AppException(INVALID_ARCHIVE);
  const entries: ArchiveEntries = listing;
  const { names } = entries;
  const read = new Set<number>();
  // A name that comes twice is read from its last entry.
  const manifestEntry = names.lastIndexOf(MANIFEST_NAME);
  let manifestBytes: Uint8Array | undefined;
  if (manifestEntry >= 0) {
    const data = await entries.inflate(manifestEntry, codecs.compression);
    if (!data) throw new AppException(INVALID_ARCHIVE);
    read.add(manifestEntry);
    manifestBytes = data;
  }
  const { layout, listed } = readLayout(manifestBytes);
  const counts = zeroCounts();

  async function* checkedRows(file: ArchiveFile): AsyncGenerator<string[][]> {
    const name = csvFileName(file);
    const entry = names.lastIndexOf(name);
    const listedAs = listedFile(listed, name);
    if (!listedAs || entry < 0) throw FILE_REFUSALS.missing(name);
    read.add(entry);
    const digest = codecs.digest.sha256Stream();
    let headerSeen = false;
    let rows = 0;
    try {
      const reading = { name, crlf: null, digest };
      for await (const batch of recordsInPieces(entries, entry, codecs.compression, reading)) {
        let data = batch;
        if (!headerSeen && batch.length > 0) {
          if (!isHeaderOf(file, batch[0])) throw FILE_REFUSALS.format(name);
          headerSeen = true;
          data = batch.slice(1);
        }
        for (const cells of data) {
          if (cells.length !== file.header.length) throw FILE_REFUSALS.incomplete(name);
        }
        rows += data.length;
        yield data;
      }
    } catch (error) {
      await digest.discard();
      throw error;
    }
    if (!headerSeen) throw FILE_REFUSALS.empty(name);
    if (listedAs.sha256 === '' || listedAs.sha256 !== (await digest.hex())) {
      throw FILE_REFUSALS.altered(name);
    }
    if (listedAs.rows !== null && listedAs.rows !== rows) throw FILE_REFUSALS.count(name);
    counts[file.key] = rows;
  }

  let config: readonly string[] | null = null;
  const configFile = layout.find((file) => file.key === 'config');
  if (configFile) {
    for await (const batch of checkedRows(configFile)) config ??= batch[0] ?? null;
  }
  return {
    layout,
    config,
    async rows(table) {
      const file = layout.find((f) => f.key === table);
      return file ? checkedRows(file) : null;
    },
    async finish() {
      // Every entry a restore reads must inflate, the ones without rows to write too.
      for (const entry of names.keys()) {
        if (!read.has(entry) && !(await entries.inflate(entry, codecs.compression))) {
          throw new AppException(INVALID_ARCHIVE);
        }
      }
      return counts;
    },
  };
}
