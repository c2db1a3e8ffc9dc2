/*
 * The JavaScript that a backup and a restore run on the phone, apart from SQLite and the
 * native digest and deflate: run in Node by the benchmark and, bundled, under the Hermes
 * interpreter, so the two can be compared.
 */
import { initTimeZones } from '../../src/core/clock';
import type { SqlConnection, SqlParams, SqlRow, SqlValue } from '../../src/data/sqlite/connection';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';

import { winZipCtrXor } from '../../src/platform/aes_ctr_js';
import { inflateRawPiecesJs } from '../../src/platform/compression_js';
import { openAe2, sealAe2, type Ae2Primitives } from '../../src/platform/zip_aes_format';
import { ArchiveWriter } from '../../src/services/backup/archive';
import { BytesSink, CsvPieceReader } from '../../src/services/backup/csv';
import { PayloadReader } from '../../src/services/backup/payloads';
import { isHeaderOf } from '../../src/services/backup/restore_checks';
import { BackupRowReader } from '../../src/services/backup/restore_rows';
import { CURRENT_LAYOUT, type DataTable } from '../../src/services/backup/tables';
import { encodeUtf8, Utf8PieceDecoder } from '../../src/services/backup/utf8';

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

/** Tables as the restore fills them, parents first. */
const RESTORE_ORDER: readonly DataTable[] = [
  'aseguradoras',
  'clientes',
  'polizas',
  'cotizaciones',
  'eventos',
  'recibos',
  'plantillas',
];

/**
 * A connection that answers the backup's page queries, table after table, with the rows it
 * was given: each query gets the next rows of its table, as many as it asks for (its last
 * parameter).
 */
function servedRows(rows: CoreInput['rows']): SqlConnection {
  const queue = TABLES.map((table) => rows[table]);
  let served = 0;
  const unused = async (): Promise<never> => {
    throw new Error('Not served');
  };
  return {
    getAllAsync: async <T = SqlRow>(_sql: string, params: SqlParams = []) => {
      const limit = Number(params[params.length - 1]);
      const page = (queue[0] ?? []).slice(served, served + limit);
      served += page.length;
      if (page.length < limit) {
        queue.shift();
        served = 0;
      }
      return page.map((row) => ({ row })) as T[];
    },
    getFirstAsync: unused,
    execAsync: unused,
    runAsync: unused,
    prepareAsync: unused,
    withTransactionAsync: unused,
  };
}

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

  // One file at a time, so that a large book's files are never all held at once.
  const reader = new PayloadReader(servedRows(input.rows), input.currency);
  const sizes: { readonly fileName: string; readonly size: number }[] = [];
  for (const table of TABLES) {
    const sink = new BytesSink();
    const { fileName, size } = await timed(
      'backup: rows to CSV files (records, time stamps, CSV, UTF-8)',
      () => reader.file(table, sink),
    );
    sizes.push({ fileName, size });
    // Shown apart, not added again: the share of UTF-8 encoding in the file above, in chunks
    // as the writer encodes. An engine without TextEncoder (this Hermes, not the phone's)
    // pays it in JavaScript.
    const text = new TextDecoder().decode(sink.bytes());
    await timed('↳ of which UTF-8 encoding', () => {
      for (let at = 0; at < text.length; at += 1 << 16) encodeUtf8(text.slice(at, at + (1 << 16)));
    });
  }
  await timed('backup: ZIP layout', () => {
    const archive = new ArchiveWriter();
    for (const { fileName, size } of sizes) {
      archive.add(fileName, size, { bytes: new Uint8Array(0), crc32: 0 });
    }
    return archive.parts({ year: 2025, month: 6, day: 1, hour: 9, minute: 30, second: 0 });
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

  // The restore in one pass, as the phone runs it: each entry inflated in pieces, the pieces
  // decoded, split as LF text and checked, the cells turned into the statements' values. The
  // three are timed apart, a file at a time.
  const rowReader = new BackupRowReader(CURRENT_LAYOUT);
  for (const table of RESTORE_ORDER) {
    const entry = input.entries.find((file) => file.key === table);
    const layout = CURRENT_LAYOUT.find((file) => file.key === table);
    if (!entry || !layout) continue;
    const pieces = await timed('restore: inflate in pieces (fflate)', async () => {
      const inflated: Uint8Array[] = [];
      for await (const piece of inflateRawPiecesJs(entry.raw, entry.size)) inflated.push(piece);
      return inflated;
    });
    const texts = await timed('restore: decode the pieces (strict UTF-8)', () => {
      const decoder = new Utf8PieceDecoder();
      const decoded = pieces.map((piece) => decoder.decode(piece));
      decoder.end();
      if (decoded.length > 0) decoded[0] = decoded[0].replace(/^\uFEFF/, '');
      return decoded;
    });
    pieces.length = 0;
    await timed('restore: split, check and convert the rows', () => {
      const csv = new CsvPieceReader(false, true);
      const plan = rowReader.plan(table);
      // The values of one statement at a time, as the restore's inserts take them.
      let values: SqlValue[] = [];
      let header = true;
      let rows = 0;
      const take = (records: Iterable<string[]>) => {
        for (const cells of records) {
          if (header) {
            if (!isHeaderOf(layout, cells)) throw new Error(`Unexpected header of ${table}`);
            header = false;
            continue;
          }
          if (cells.length !== layout.header.length) throw new Error(`A short row of ${table}`);
          plan.write(cells, values);
          rows += 1;
          if (rows % 50 === 0) values = [];
        }
      };
      for (const text of texts) take(csv.read(text, false));
      take(csv.read('', true));
    });
  }
  return times;
}
