/*
 * The JavaScript that a backup and a restore run on the phone, apart from SQLite and the
 * native digest and deflate: run in Node by the benchmark and, bundled, under the Hermes
 * interpreter, so the two can be compared.
 */
import { initTimeZones } from '../../src/core/clock';
import type { SqlConnection, SqlRow } from '../../src/data/sqlite/connection';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';

import { winZipCtrXor } from '../../src/platform/aes_ctr_js';
import { inflateRawJs } from '../../src/platform/compression_js';
import { openAe2, sealAe2, type Ae2Primitives } from '../../src/platform/zip_aes_format';
import { ArchiveWriter } from '../../src/services/backup/archive';
import { PayloadReader } from '../../src/services/backup/payloads';
import { checkShape, decodeText, tableRows } from '../../src/services/backup/restore_checks';
import { BackupRowReader } from '../../src/services/backup/restore_rows';
import {
  csvFileName,
  CURRENT_LAYOUT,
  TABLE_HEADERS,
  type TableKey,
} from '../../src/services/backup/tables';
import { encodeUtf8 } from '../../src/services/backup/utf8';

/** A book as the phone's SQLite and archive hand it to the JavaScript. */
export interface CoreInput {
  readonly zone: string;
  readonly currency: string;
  /** Per data table, the rows its backup query returns (one JSON array text each). */
  readonly rows: Readonly<Record<DataTable, readonly string[]>>;
  /** The archive's CSV entries: raw deflate streams and their inflated sizes. */
  readonly entries: readonly {
    readonly key: DataTable;
    readonly size: number;
    readonly raw: Uint8Array;
  }[];
}

type DataTable = Exclude<TableKey, 'config'>;

export type CoreTimes = Record<string, number>;

const TABLES: readonly DataTable[] = [
  'clientes',
  'aseguradoras',
  'polizas',
  'cotizaciones',
  'eventos',
  'recibos',
  'plantillas',
];

/** A connection that answers each backup query with the rows it was given. */
function servedRows(rows: CoreInput['rows']): SqlConnection {
  const queue = TABLES.map((table) => rows[table]);
  const unused = async (): Promise<never> => {
    throw new Error('Not served');
  };
  return {
    getAllAsync: async <T = SqlRow>() => (queue.shift() ?? []).map((row) => ({ row })) as T[],
    getFirstAsync: unused,
    execAsync: unused,
    runAsync: unused,
    prepareAsync: unused,
    withTransactionAsync: unused,
  };
}

type Convert = (reader: BackupRowReader, cells: readonly string[]) => SqlRow;

const CONVERTERS: Readonly<Record<DataTable, Convert>> = {
  aseguradoras: (reader, cells) => reader.insurerTableRow(cells),
  clientes: (reader, cells) => reader.clientTableRow(cells),
  polizas: (reader, cells) => reader.policyTableRow(cells),
  cotizaciones: (reader, cells) => reader.quoteTableRow(cells),
  eventos: (reader, cells) => reader.eventTableRow(cells),
  recibos: (reader, cells) => reader.receiptTableRow(cells),
  plantillas: (reader, cells) => reader.templateTableRow(cells),
};

/**
 * The AES entry format in JavaScript, as the phone would run it without its native ZIP module
 * (the shape the browser runs too): synchronous here, since the Hermes interpreter has no
 * timers to yield with. The salts are fixed; their cost is not what is measured.
 */
const JS_AES: Ae2Primitives = {
  pbkdf2Sha1: async (password, salt, c, dkLen) => pbkdf2(sha1, password, salt, { c, dkLen }),
  hmacSha1: async (key, data) => hmac(sha1, key, data),
  ctrXor: async (key, data) => winZipCtrXor(key, data),
  randomBytes: (count) => new Uint8Array(count).fill(7),
};
const BENCH_PASSWORD = 'caballo-tinta-nube-sierra';

/** Milliseconds of each core over `input`, read from `clock`. */
export async function runCores(input: CoreInput, clock: () => number): Promise<CoreTimes> {
  await initTimeZones(input.zone);
  const times: CoreTimes = {};
  const timed = async <T>(name: string, work: () => Promise<T> | T): Promise<T> => {
    const started = clock();
    const result = await work();
    times[name] = (times[name] ?? 0) + clock() - started;
    return result;
  };

  const reader = new PayloadReader(servedRows(input.rows), input.currency);
  const files = await timed(
    'backup: rows to CSV files (records, time stamps, CSV, UTF-8)',
    async () => [
      await reader.clients(),
      await reader.insurers(),
      await reader.policies(),
      await reader.quotes(),
      await reader.events(),
      await reader.receipts(),
      await reader.templates(),
    ],
  );
  // Shown apart, not added again: the share of UTF-8 encoding in the files above, in chunks as
  // the writer encodes. An engine without TextEncoder (this Hermes, not the phone's) pays it
  // in JavaScript.
  const written = files.map((file) => new TextDecoder().decode(file.bytes));
  await timed('↳ of which UTF-8 encoding', () => {
    for (const text of written) {
      for (let at = 0; at < text.length; at += 1 << 16) encodeUtf8(text.slice(at, at + (1 << 16)));
    }
  });
  await timed('backup: ZIP layout', () => {
    const archive = new ArchiveWriter();
    for (const file of files)
      archive.add(file.fileName, file.bytes.length, { bytes: file.bytes, crc32: 0 });
    return archive.bytes({ year: 2025, month: 6, day: 1, hour: 9, minute: 30, second: 0 });
  });

  const sealed = await timed(
    'protected backup: AES-256 in JavaScript (key, CTR, HMAC)',
    async () => {
      const data: Uint8Array[] = [];
      for (const entry of input.entries)
        data.push(await sealAe2(JS_AES, entry.raw, BENCH_PASSWORD));
      return data;
    },
  );
  await timed('protected restore: AES-256 in JavaScript (key, HMAC, CTR)', async () => {
    for (const data of sealed) await openAe2(JS_AES, data, 3, BENCH_PASSWORD);
  });

  const inflated = await timed('restore: inflate (fflate)', () =>
    input.entries.map((entry) => ({ key: entry.key, bytes: inflateRawJs(entry.raw, entry.size) })),
  );
  const checked = await timed('restore: decode and check each file', () =>
    inflated.map(({ key, bytes }) => {
      const text = decodeText(csvFileName(key), bytes);
      return { key, text, crlf: checkShape({ key, header: TABLE_HEADERS[key] }, text).crlf };
    }),
  );
  await timed('restore: split and convert the rows', () => {
    const rowReader = new BackupRowReader(CURRENT_LAYOUT);
    let count = 0;
    for (const table of [
      'aseguradoras',
      'clientes',
      'polizas',
      'cotizaciones',
      'eventos',
      'recibos',
      'plantillas',
    ] as const) {
      const entry = checked.find((file) => file.key === table);
      if (!entry) continue;
      for (const cells of tableRows(entry)) {
        CONVERTERS[table](rowReader, cells);
        count += 1;
      }
    }
    return count;
  });
  return times;
}
