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
import type { SqlConnection, SqlRow } from '../data/sqlite/connection';
import { DiskFullError } from '../data/sqlite/disk_full';
import { platform, type PlatformFacilities } from '../platform/registry';
import { ArchiveWriter, type ArchiveKey } from './backup/archive';
import { insertInBatches } from './backup/batched_insert';
import { encodeManifest, type ManifestFile } from './backup/manifest';
import { PayloadReader, type CsvPayload } from './backup/payloads';
import { tableRows, verifyArchive, type VerifiedArchive } from './backup/restore_checks';
import { BackupRowReader } from './backup/restore_rows';
import { BackupModule, CURRENT_LAYOUT, MANIFEST_NAME, type TableKey } from './backup/tables';
import { buildWorkbook, type XlsxSheetSource } from './backup/xlsx_workbook';

export { BackupModule } from './backup/tables';

/** A file written into the app's temporary directory, ready to be shared. */
export interface BackupFile {
  readonly name: string;
  readonly uri: string;
  readonly bytes: Uint8Array;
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

/** The tables a restore replaces; the settings row is updated instead. */
type RestoredTable = Exclude<TableKey, 'config'>;

/**
 * Tables emptied children first, so no row is left pointing at a deleted one. A table the
 * archive's version does not hold is emptied too: its book had none of those rows.
 */
const DELETE_ORDER: readonly RestoredTable[] = [
  'recibos',
  'eventos',
  'cotizaciones',
  'polizas',
  'clientes',
  'aseguradoras',
  'plantillas',
];

type RowConverter = (reader: BackupRowReader, cells: readonly string[]) => SqlRow;

/** Tables filled parents first, with the ids of the file, so every reference stays valid. */
const INSERT_ORDER: readonly (readonly [RestoredTable, RowConverter])[] = [
  ['aseguradoras', (reader, cells) => reader.insurerTableRow(cells)],
  ['clientes', (reader, cells) => reader.clientTableRow(cells)],
  ['polizas', (reader, cells) => reader.policyTableRow(cells)],
  ['cotizaciones', (reader, cells) => reader.quoteTableRow(cells)],
  ['eventos', (reader, cells) => reader.eventTableRow(cells)],
  ['recibos', (reader, cells) => reader.receiptTableRow(cells)],
  ['plantillas', (reader, cells) => reader.templateTableRow(cells)],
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
    const { name, bytes } = await this.archive(password);
    return this.write(name, bytes);
  }

  /** The archive of `createBackup` in memory, with the name it is written under. */
  async archive(
    password: string | null = null,
  ): Promise<{ readonly name: string; readonly bytes: Uint8Array }> {
    const { digest, compression } = this.facilities;
    const key = this.keyFor(password);
    const addEntry = async (name: string, bytes: Uint8Array) => {
      if (key) archive.addSealed(name, bytes.length, await key.cipher.seal(bytes, key.password));
      else archive.add(name, bytes.length, await compression.deflateRaw(bytes));
    };
    const settings = await this.settings.load();
    const reader = new PayloadReader(this.connection, settings.currencyCode);
    const archive = new ArchiveWriter();
    const counts: Partial<Record<TableKey, number>> = {};
    const listed: ManifestFile[] = [];
    // One table at a time: each file's text is let go once it is deflated and digested.
    const add = async (payload: CsvPayload) => {
      counts[payload.key] = payload.rowCount;
      listed.push({
        name: payload.fileName,
        rows: payload.rowCount,
        sha256: await digest.sha256Hex(payload.bytes),
      });
      await addEntry(payload.fileName, payload.bytes);
    };
    for (const { key } of CURRENT_LAYOUT) {
      await add(key === 'config' ? reader.settings(settings) : await this.readTable(reader, key));
    }
    const now = nowLocal();
    const manifest = encodeManifest({
      generatedAt: formatIsoDateTime(now),
      currency: settings.currencyCode,
      counts,
      files: listed,
    });
    await addEntry(MANIFEST_NAME, manifest);
    return { name: backupFileName(now, key !== null), bytes: archive.bytes(now) };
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
    const settings = await this.settings.load();
    const reader = new PayloadReader(this.connection, settings.currencyCode);
    const payload = await this.readTable(reader, module.key);
    return this.write(`${module.key}-${formatDateKey(nowLocal())}.csv`, payload.bytes);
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
    const settings = await this.settings.load();
    const reader = new PayloadReader(this.connection, settings.currencyCode);
    const sheets: XlsxSheetSource[] = [];
    for (const module of modules) {
      sheets.push({
        name: module.label,
        table: module.key,
        csv: (await this.readTable(reader, module.key)).bytes,
      });
    }
    const bytes = await buildWorkbook(
      sheets,
      settings.currencyCode,
      this.facilities.compression,
      nowLocal(),
    );
    return this.write(name, bytes);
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
   * The archive checked: the one just inspected when these are its bytes and they have not
   * changed since (their digest says so, far cheaper than inflating and hashing every file),
   * otherwise checked again from the start.
   */
  private async verified(bytes: Uint8Array, password: string | null): Promise<VerifiedArchive> {
    const inspected = this.inspected.get(bytes);
    this.inspected.delete(bytes);
    if (inspected && (await this.facilities.digest.sha256Hex(bytes)) === inspected.sha256) {
      return inspected.archive;
    }
    return verifyArchive(bytes, this.facilities, this.keyFor(password));
  }

  /**
   * Replaces the data tables and most settings by the archive's content in one transaction:
   * every row or none. The lock, the PIN and the biometric setting are never touched.
   */
  async restoreBytes(
    bytes: Uint8Array,
    password: string | null = null,
  ): Promise<BackupRestoreResult> {
    const archive = await this.verified(bytes, password);
    const config = archive.config;
    const connection = this.connection;
    const reader = new BackupRowReader(archive.layout);
    const zoneBefore = localZoneName();
    // Without a settings row the settings, and so the zone, stay as they are.
    const zoneAfter = config ? reader.restoredZone(config, isKnownZone) : zoneBefore;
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
        // One table at a time, read row by row from its text, which is let go before the next.
        for (const [table, convert] of INSERT_ORDER) {
          const file = archive.files.get(table);
          archive.files.delete(table);
          if (!file) continue;
          await insertInBatches(tx, table, tableRows(file), (cells) => convert(reader, cells));
        }
        for (const { create } of SCHEMA_INDEXES) await tx.execAsync(create);
        if (config)
          await new SettingsRepository({ connection: tx }).patch(
            reader.settingsColumns(config, isKnownZone),
          );
      });
    } catch (error) {
      applyTimezoneName(zoneBefore);
      if (error instanceof DiskFullError) throw new AppException(RESTORE_DISK_FULL_MESSAGE);
      if (error instanceof AppException) throw error;
      throw new AppException(TRANSACTION_FAILED + errorText(error));
    }
    const settings = await this.settings.load();
    applySettingsToProcess(settings);
    const counts = Object.fromEntries(
      BackupModule.values.map(({ key }) => [key, archive.counts[key]]),
    ) as Record<DataTableKey, number>;
    return {
      counts,
      currency: settings.currencyCode,
      timezone: settings.timezone,
      totalRecords: Object.values(counts).reduce((sum, n) => sum + n, 0),
    };
  }

  private readTable(reader: PayloadReader, key: RestoredTable): Promise<CsvPayload> {
    switch (key) {
      case 'clientes':
        return reader.clients();
      case 'aseguradoras':
        return reader.insurers();
      case 'polizas':
        return reader.policies();
      case 'cotizaciones':
        return reader.quotes();
      case 'eventos':
        return reader.events();
      case 'recibos':
        return reader.receipts();
      case 'plantillas':
        return reader.templates();
    }
  }

  private async write(name: string, bytes: Uint8Array): Promise<BackupFile> {
    const uri = await this.facilities.tempFiles.write(name, bytes);
    return { name, uri, bytes };
  }
}
