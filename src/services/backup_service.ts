import '@js-joda/timezone';

import { AppException } from '../core/app_exception';
import {
  applyTimezoneName,
  isKnownZone,
  localZoneName,
  nowLocal,
  type ZonedDateTime,
} from '../core/clock';
import { applySettingsToProcess } from '../core/process_settings';
import { formatDateKey, formatIsoDateTime, pad2 } from '../core/formatters';
import type { AppDatabase } from '../data/database';
import { SCHEMA_INDEXES } from '../data/schema';
import { SettingsRepository } from '../data/settings_repository';
import { errorText } from '../data/repositories/db_helpers';
import type { SqlConnection } from '../data/sqlite/connection';
import { DiskFullError } from '../data/sqlite/disk_full';
import { platform, type PlatformFacilities } from '../platform/registry';
import { joinedContent } from '../platform/temp_file_parts';
import { type ArchiveKey, ArchiveWriter } from './backup/archive';
import { insertInBatches } from './backup/batched_insert';
import { encodeManifest, type ManifestFile } from './backup/manifest';
import { type ArchiveEntrySink, EntryStream, SealedEntry } from './backup/entry_stream';
import { PayloadReader, type WrittenCsv } from './backup/payloads';
import { BytesSink } from './backup/csv';
import { verifyArchive, type VerifiedArchive } from './backup/restore_checks';
import {
  checkedSource,
  ReadAgain,
  readingSource,
  type RestoreSource,
} from './backup/restore_source';
import { BackupRowReader } from './backup/restore_rows';
import {
  BackupModule,
  CURRENT_LAYOUT,
  type DataTable,
  MANIFEST_NAME,
  type TableKey,
} from './backup/tables';
import { buildWorkbook, type XlsxSheetSource } from './backup/xlsx_workbook';

export { BackupModule } from './backup/tables';

/** A file written into the app's temporary directory, ready to be shared. */
export interface BackupFile {
  readonly name: string;
  readonly uri: string;
  readonly bytes: Uint8Array;
}

/** A written file whose bytes are joined from its parts only when asked for: sharing needs the uri alone. */
class WrittenFile implements BackupFile {
  private joined: Uint8Array | null = null;

  constructor(
    readonly name: string,
    readonly uri: string,
    private readonly parts: readonly Uint8Array[],
  ) {}

  get bytes(): Uint8Array {
    this.joined ??= joinedContent(this.parts);
    return this.joined;
  }
}

/** What the restore confirmation shows about an archive. */
export interface BackupPreview {
  readonly generatedAt: ZonedDateTime | null;
  /** Data rows per file: the modules, "plantillas" and "config"; 0 for a file the archive lacks. */
  readonly counts: Readonly<Record<TableKey, number>>;
}

export type DataTableKey = BackupModule['key'];

export interface BackupRestoreResult {
  /** Rows restored per table; the settings row is not counted. */
  readonly counts: Readonly<Record<DataTableKey, number>>;
  readonly currency: string;
  readonly timezone: string;
  readonly totalRecords: number;
}

/** What a protected backup's file name carries before ".zip". */
const PROTECTED_SUFFIX = '-protegido';

const TRANSACTION_FAILED =
  'El respaldo no se pudo aplicar y no se cambió nada. Revisa que el archivo esté completo. Detalle: ';
export const RESTORE_DISK_FULL_MESSAGE =
  'No hay espacio suficiente en el teléfono para restaurar el respaldo. Libera espacio e inténtalo de nuevo; no se cambió nada.';

/**
 * Tables emptied children first, so no row is left pointing at a deleted one. A table the
 * archive's version does not hold is emptied too: its book had none of those rows.
 */
const DELETE_ORDER: readonly DataTable[] = [
  'recibos',
  'eventos',
  'cotizaciones',
  'polizas',
  'clientes',
  'aseguradoras',
  'plantillas',
];

/** Tables filled parents first, with the ids of the file, so every reference stays valid. */
const INSERT_ORDER: readonly DataTable[] = [
  'aseguradoras',
  'clientes',
  'polizas',
  'cotizaciones',
  'eventos',
  'recibos',
  'plantillas',
];

function backupFileName(at: ZonedDateTime, isProtected: boolean): string {
  const suffix = isProtected ? PROTECTED_SUFFIX : '';
  return `brontiva-${formatDateKey(at)}-${pad2(at.hour)}${pad2(at.minute)}${suffix}.zip`;
}

/** The platform facilities the service works with; protected backups also need the cipher. */
export type BackupFacilities = Pick<PlatformFacilities, 'tempFiles' | 'digest' | 'compression'> &
  Partial<Pick<PlatformFacilities, 'archiveCipher'>>;

/** An inspected archive, kept with the digest of its bytes to tell that they are unchanged. */
interface InspectedArchive {
  readonly sha256: string;
  readonly archive: VerifiedArchive;
}

/** Writes backups and CSV exports of the book, and restores a backup over it. */
export class BackupService {
  private readonly settings: SettingsRepository;
  /**
   * The last archives inspected, by the very bytes the dialogue holds, so that restoring
   * them does not inflate and hash everything again; an archive the dialogue lets go of is
   * let go of here too.
   */
  private readonly inspected = new WeakMap<Uint8Array, InspectedArchive>();

  constructor(
    private readonly db: AppDatabase,
    private readonly facilities: BackupFacilities = platform(),
  ) {
    this.settings = new SettingsRepository(db);
  }

  private get connection(): SqlConnection {
    return this.db.connection;
  }

  /**
   * The whole book as one ZIP archive of its CSV files and a manifest; with a password, every
   * entry is encrypted with AES-256 and the file name says so.
   */
  async createBackup(password: string | null = null): Promise<BackupFile> {
    const { name, parts } = await this.archiveParts(password);
    return this.write(name, parts);
  }

  /** The archive of `createBackup` in memory, with the name it is written under. */
  async archive(
    password: string | null = null,
  ): Promise<{ readonly name: string; readonly bytes: Uint8Array }> {
    const { name, parts } = await this.archiveParts(password);
    return { name, bytes: joinedContent(parts) };
  }

  /**
   * The archive as the parts it is written in. The book is read as one snapshot, in a
   * transaction, since its tables are read a page at a time: a change made meanwhile waits,
   * and cannot leave, say, a policy without its client in the archive. Each file is digested
   * and deflated as its pages come, and only its deflated bytes kept; a protected backup
   * gathers each file whole for the cipher, one at a time.
   */
  private async archiveParts(
    password: string | null,
  ): Promise<{ readonly name: string; readonly parts: Uint8Array[] }> {
    const { digest, compression } = this.facilities;
    const key = this.keyFor(password);
    const entry = (): ArchiveEntrySink =>
      key ? new SealedEntry(key, digest) : new EntryStream(this.facilities);
    const archive = new ArchiveWriter();
    const counts: Partial<Record<TableKey, number>> = {};
    const listed: ManifestFile[] = [];
    let currency = '';
    await this.connection.withTransactionAsync(async (tx) => {
      const settings = await new SettingsRepository({ connection: tx }).load();
      currency = settings.currencyCode;
      const reader = new PayloadReader(tx, currency);
      for (const { key: table } of CURRENT_LAYOUT) {
        const sink = entry();
        let written: WrittenCsv;
        try {
          written =
            table === 'config'
              ? await reader.settings(settings, sink)
              : await reader.file(table, sink);
        } catch (error) {
          await sink.discard();
          throw error;
        }
        const sha256 = await sink.addTo(archive, written.fileName, written.size);
        counts[table] = written.rowCount;
        listed.push({ name: written.fileName, rows: written.rowCount, sha256 });
      }
    });
    const now = nowLocal();
    const manifest = encodeManifest({
      generatedAt: formatIsoDateTime(now),
      currency,
      counts,
      files: listed,
    });
    if (key) {
      archive.addSealed(
        MANIFEST_NAME,
        manifest.length,
        await key.cipher.seal(manifest, key.password),
      );
    } else {
      archive.add(MANIFEST_NAME, manifest.length, await compression.deflateRaw(manifest));
    }
    return { name: backupFileName(now, key !== null), parts: archive.parts(now) };
  }

  /** The key a password makes, or none without one. */
  private keyFor(password: string | null): ArchiveKey | null {
    if (password === null) return null;
    const cipher = this.facilities.archiveCipher;
    if (!cipher) throw new Error('Protected backups need the archive cipher');
    return { cipher, password };
  }

  /** One table as the same CSV file the backup holds, named after the table and today. */
  async exportModule(module: BackupModule): Promise<BackupFile> {
    const [csv] = await this.csvFiles([module]);
    return this.write(`${module.key}-${formatDateKey(nowLocal())}.csv`, [csv]);
  }

  /** One table as a workbook of one sheet: the CSV file's columns with typed cells. */
  async exportModuleXlsx(module: BackupModule): Promise<BackupFile> {
    return this.writeWorkbook(`${module.key}-${formatDateKey(nowLocal())}.xlsx`, [module]);
  }

  /** Every table in one workbook, a sheet per module in the export sheet's order. */
  async exportWorkbook(): Promise<BackupFile> {
    return this.writeWorkbook(`brontiva-${formatDateKey(nowLocal())}.xlsx`, BackupModule.values);
  }

  private async writeWorkbook(name: string, modules: readonly BackupModule[]): Promise<BackupFile> {
    const csv = await this.csvFiles(modules);
    const settings = await this.settings.load();
    const sheets: XlsxSheetSource[] = modules.map((module, i) => ({
      name: module.label,
      table: module.key,
      csv: csv[i],
    }));
    const bytes = await buildWorkbook(
      sheets,
      settings.currencyCode,
      this.facilities.compression,
      nowLocal(),
    );
    return this.write(name, [bytes]);
  }

  /** The CSV files of `modules`, as the backup holds them, read as one snapshot. */
  private async csvFiles(modules: readonly BackupModule[]): Promise<Uint8Array[]> {
    const files: Uint8Array[] = [];
    await this.connection.withTransactionAsync(async (tx) => {
      const settings = await new SettingsRepository({ connection: tx }).load();
      const reader = new PayloadReader(tx, settings.currencyCode);
      for (const module of modules) {
        const sink = new BytesSink();
        await reader.file(module.key, sink);
        files.push(sink.bytes());
      }
    });
    return files;
  }

  /**
   * Checks an archive whole without touching the database; refusals carry their message. An
   * encrypted one is refused with `PasswordNeeded` without a password, `WrongPassword` with
   * another one.
   */
  async inspectBytes(bytes: Uint8Array, password: string | null = null): Promise<BackupPreview> {
    const sha256 = await this.facilities.digest.sha256Hex(bytes);
    const archive = await verifyArchive(bytes, this.facilities, this.keyFor(password));
    this.inspected.set(bytes, { sha256, archive });
    return { generatedAt: archive.generatedAt, counts: archive.counts };
  }

  /**
   * The archive just inspected, when these are its bytes and they have not changed since
   * (their digest says so, far cheaper than checking every file again), or null.
   */
  private async inspectedUnchanged(bytes: Uint8Array): Promise<VerifiedArchive | null> {
    const inspected = this.inspected.get(bytes);
    this.inspected.delete(bytes);
    if (!inspected) return null;
    return (await this.facilities.digest.sha256Hex(bytes)) === inspected.sha256
      ? inspected.archive
      : null;
  }

  /**
   * Replaces the data tables and most settings by the archive's content in one transaction:
   * every row or none. The lock, the PIN and the biometric setting are never touched.
   *
   * An archive not just inspected is checked as its rows are written, in one pass; whatever
   * stops that pass changed nothing, and the refusal the agent reads is then the first one
   * of the archive's whole check, as when every check ran before any row was written (only
   * a sound archive hears of the failure itself). A file with CR LF line ends, read as LF
   * in that pass, is written again from the checked archive.
   */
  async restoreBytes(
    bytes: Uint8Array,
    password: string | null = null,
  ): Promise<BackupRestoreResult> {
    const { compression } = this.facilities;
    const key = this.keyFor(password);
    const inspected = await this.inspectedUnchanged(bytes);
    try {
      return await this.restoreFrom(
        inspected
          ? checkedSource(inspected, compression, false)
          : await readingSource(bytes, this.facilities, key),
      );
    } catch (failure) {
      const verified = inspected ?? (await verifyArchive(bytes, this.facilities, key));
      if (failure instanceof ReadAgain) {
        return this.restoreFrom(checkedSource(verified, compression, true));
      }
      throw failure;
    }
  }

  private async restoreFrom(source: RestoreSource): Promise<BackupRestoreResult> {
    const { config } = source;
    const connection = this.connection;
    const reader = new BackupRowReader(source.layout);
    const zoneBefore = localZoneName();
    // Without a settings row the settings, and so the zone, stay as they are.
    const zoneAfter = config ? reader.restoredZone(config, isKnownZone) : zoneBefore;
    const read: { rows?: Readonly<Record<TableKey, number>> } = {};
    try {
      // Calendar dates are stored at noon of the zone in force, so the zone the restored
      // settings bring is put in force first: read in any other, a date can move a day.
      applyTimezoneName(zoneAfter);
      // Foreign keys are what refuse a row pointing at a missing one; they cannot be
      // switched on inside the transaction.
      await connection.execAsync('PRAGMA foreign_keys = ON');
      await connection.withTransactionAsync(async (tx) => {
        // Building an index once over all the rows costs far less than keeping it up to date
        // row by row; a duplicate policy number is refused when its unique index is built.
        for (const { name } of SCHEMA_INDEXES) await tx.execAsync(`DROP INDEX IF EXISTS ${name}`);
        for (const table of DELETE_ORDER) await tx.runAsync(`DELETE FROM ${table}`);
        // One table at a time, read row by row from its file, which is let go before the next.
        for (const table of INSERT_ORDER) {
          const tableRows = await source.rows(table);
          if (tableRows) await insertInBatches(tx, table, tableRows, reader.plan(table));
        }
        read.rows = await source.finish();
        for (const { create } of SCHEMA_INDEXES) await tx.execAsync(create);
        if (config)
          await new SettingsRepository({ connection: tx }).patch(
            reader.settingsColumns(config, isKnownZone),
          );
      });
    } catch (error) {
      applyTimezoneName(zoneBefore);
      if (error instanceof DiskFullError) throw new AppException(RESTORE_DISK_FULL_MESSAGE);
      if (error instanceof AppException || error instanceof ReadAgain) throw error;
      throw new AppException(TRANSACTION_FAILED + errorText(error));
    }
    const settings = await this.settings.load();
    applySettingsToProcess(settings);
    const counts = Object.fromEntries(
      BackupModule.values.map(({ key }) => [key, read.rows?.[key] ?? 0]),
    ) as Record<DataTableKey, number>;
    return {
      counts,
      currency: settings.currencyCode,
      timezone: settings.timezone,
      totalRecords: Object.values(counts).reduce((sum, n) => sum + n, 0),
    };
  }

  private async write(name: string, parts: readonly Uint8Array[]): Promise<BackupFile> {
    const uri = await this.facilities.tempFiles.write(name, parts);
    return new WrittenFile(name, uri, parts);
  }
}
