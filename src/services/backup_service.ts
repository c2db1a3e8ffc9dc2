import '@js-joda/timezone';

import { AppException } from '../core/app_exception';
import { isKnownZone, nowLocal, type ZonedDateTime } from '../core/clock';
import { applySettingsToProcess } from '../core/process_settings';
import { formatDateKey, formatIsoDateTime, pad2 } from '../core/formatters';
import type { AppDatabase } from '../data/database';
import { SCHEMA_INDEXES } from '../data/schema';
import { SettingsRepository } from '../data/settings_repository';
import { errorText } from '../data/repositories/db_helpers';
import type { SqlConnection, SqlRow } from '../data/sqlite/connection';
import { platform } from '../platform/registry';
import type { TempFilesFacility } from '../platform/temp_files';
import { writeArchive } from './backup/archive';
import { encodeManifest, sha256Hex, type ManifestFile } from './backup/manifest';
import { PayloadReader, type CsvPayload } from './backup/payloads';
import { unpackBackup } from './backup/restore_checks';
import { BackupRowReader, settingsColumns } from './backup/restore_rows';
import { BackupModule, MANIFEST_NAME, type TableKey } from './backup/tables';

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
  /** Data rows per file: the five modules and "config". */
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

const TRANSACTION_FAILED =
  'El respaldo no se pudo aplicar y no se cambió nada. Revisa que el archivo esté completo. Detalle: ';

/** Tables emptied children first, so no row is left pointing at a deleted one. */
const DELETE_ORDER: readonly DataTableKey[] = [
  'eventos',
  'cotizaciones',
  'polizas',
  'clientes',
  'aseguradoras',
];

type RowConverter = (reader: BackupRowReader, cells: readonly string[]) => SqlRow;

/** Tables filled parents first, with the ids of the file, so every reference stays valid. */
const INSERT_ORDER: readonly (readonly [DataTableKey, RowConverter])[] = [
  ['aseguradoras', (reader, cells) => reader.insurerTableRow(cells)],
  ['clientes', (reader, cells) => reader.clientTableRow(cells)],
  ['polizas', (reader, cells) => reader.policyTableRow(cells)],
  ['cotizaciones', (reader, cells) => reader.quoteTableRow(cells)],
  ['eventos', (reader, cells) => reader.eventTableRow(cells)],
];

function backupFileName(at: ZonedDateTime): string {
  return `brontiva-${formatDateKey(at)}-${pad2(at.hour)}${pad2(at.minute)}.zip`;
}

/**
 * Inserts `rows` with one prepared statement. Each row is checked and converted just before
 * it is written; the columns come from the record mapping, never from the file.
 */
async function insertAll(
  connection: SqlConnection,
  table: DataTableKey,
  rows: readonly (readonly string[])[],
  toTableRow: (cells: readonly string[]) => SqlRow,
): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(toTableRow(rows[0]));
  const statement = await connection.prepareAsync(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  try {
    for (const row of rows) {
      const values = toTableRow(row);
      await statement.runAsync(columns.map((column) => values[column] ?? null));
    }
  } finally {
    await statement.finalizeAsync();
  }
}

/** Writes backups and CSV exports of the book, and restores a backup over it. */
export class BackupService {
  private readonly settings: SettingsRepository;

  constructor(
    private readonly db: AppDatabase,
    private readonly files: TempFilesFacility = platform().tempFiles,
  ) {
    this.settings = new SettingsRepository(db);
  }

  private get connection(): SqlConnection {
    return this.db.connection;
  }

  /** The whole book as one ZIP archive of six CSV files and a manifest. */
  async createBackup(): Promise<BackupFile> {
    const settings = await this.settings.load();
    const reader = new PayloadReader(this.connection, settings.currencyCode);
    const payloads: CsvPayload[] = [];
    for (const module of BackupModule.values) payloads.push(await this.readModule(reader, module));
    payloads.push(reader.settings(settings));
    const entries: [string, Uint8Array][] = [];
    const counts: Partial<Record<TableKey, number>> = {};
    const listed: ManifestFile[] = [];
    for (const payload of payloads) {
      entries.push([payload.fileName, payload.bytes]);
      counts[payload.key] = payload.rowCount;
      listed.push({
        name: payload.fileName,
        rows: payload.rowCount,
        sha256: sha256Hex(payload.bytes),
      });
    }
    const now = nowLocal();
    const manifest = encodeManifest({
      generatedAt: formatIsoDateTime(now),
      currency: settings.currencyCode,
      counts,
      files: listed,
    });
    entries.push([MANIFEST_NAME, manifest]);
    return this.write(backupFileName(now), writeArchive(entries));
  }

  /** One table as the same CSV file the backup holds, named after the table and today. */
  async exportModule(module: BackupModule): Promise<BackupFile> {
    const settings = await this.settings.load();
    const reader = new PayloadReader(this.connection, settings.currencyCode);
    const payload = await this.readModule(reader, module);
    return this.write(`${module.key}-${formatDateKey(nowLocal())}.csv`, payload.bytes);
  }

  /** Checks an archive whole without touching the database; refusals carry their message. */
  async inspectBytes(bytes: Uint8Array): Promise<BackupPreview> {
    const bundle = unpackBackup(bytes);
    return { generatedAt: bundle.generatedAt, counts: bundle.counts };
  }

  /**
   * Replaces the five tables and most settings by the archive's content in one transaction:
   * every row or none. The lock, the PIN and the biometric setting are never touched.
   */
  async restoreBytes(bytes: Uint8Array): Promise<BackupRestoreResult> {
    const bundle = unpackBackup(bytes);
    const config = bundle.rows.config[0] ?? null;
    const connection = this.connection;
    // Foreign keys are what refuse a row pointing at a missing one; they cannot be switched
    // on inside the transaction.
    await connection.execAsync('PRAGMA foreign_keys = ON');
    try {
      await connection.withTransactionAsync(async () => {
        // Building an index once over all the rows costs far less than keeping it up to date
        // row by row; a duplicate policy number is refused when its unique index is built.
        for (const { name } of SCHEMA_INDEXES)
          await connection.execAsync(`DROP INDEX IF EXISTS ${name}`);
        for (const table of DELETE_ORDER) await connection.runAsync(`DELETE FROM ${table}`);
        const reader = new BackupRowReader();
        for (const [table, convert] of INSERT_ORDER) {
          await insertAll(connection, table, bundle.rows[table], (cells) => convert(reader, cells));
        }
        for (const { create } of SCHEMA_INDEXES) await connection.execAsync(create);
        if (config) await this.settings.patch(settingsColumns(config, isKnownZone));
      });
    } catch (error) {
      if (error instanceof AppException) throw error;
      throw new AppException(TRANSACTION_FAILED + errorText(error));
    }
    const settings = await this.settings.load();
    applySettingsToProcess(settings);
    const counts = {
      clientes: bundle.counts.clientes,
      aseguradoras: bundle.counts.aseguradoras,
      polizas: bundle.counts.polizas,
      cotizaciones: bundle.counts.cotizaciones,
      eventos: bundle.counts.eventos,
    };
    return {
      counts,
      currency: settings.currencyCode,
      timezone: settings.timezone,
      totalRecords: Object.values(counts).reduce((sum, n) => sum + n, 0),
    };
  }

  private readModule(reader: PayloadReader, module: BackupModule): Promise<CsvPayload> {
    switch (module.key) {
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
    }
  }

  private async write(name: string, bytes: Uint8Array): Promise<BackupFile> {
    const uri = await this.files.write(name, bytes);
    return { name, uri, bytes };
  }
}
