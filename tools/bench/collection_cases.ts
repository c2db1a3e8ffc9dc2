/*
 * Builds four benchmark cases, each with a subject and some with a plain-SQL reference or a
 * target. They share one database file: three work through the given connection, while the summary
 * case reads through a second, timed one. The case that writes receipts empties the table first,
 * and its reference takes its rows from what the table then holds, so the order in which subject
 * and reference run matters.
 */
import { performance } from 'node:perf_hooks';

import { nowMs } from '../../src/core/clock';
import { searchText } from '../../src/core/search';
import { AppDatabase } from '../../src/data/database';
import type { AgentSettings, Policy } from '../../src/data/models';
import { readColumns } from '../../src/data/repositories/column_reader';
import { insertRows } from '../../src/data/repositories/db_helpers';
import {
  createReceiptSeries,
  NEW_RECEIPT_COLUMNS,
  ReceiptRepository,
  UPCOMING_RECEIPT_DAYS,
} from '../../src/data/repositories/receipt_repository';
import type { SqlValue } from '../../src/data/sqlite/connection';
import { openNodeConnection } from '../../src/data/sqlite/node_connection';
import { collectionsSummarySource } from '../../src/services/collections_summary';
import { dailySummaries, summaryWindow } from '../../src/services/daily_summary';
import { filterCollections } from '../../src/features/collections/collection_filter';
import type { BenchCase } from './cases';
import { Stopwatch, TimedConnection } from './instrumented';
import { keystrokeCase } from './list_cases';
import { everyPolicy } from './receipt_fill';

/*
 * Collections on the whole book: opening "Cobranza" (every receipt it can show, with the names
 * of their clients and insurers), a keystroke of its search, the daily summary's reads, and
 * writing the receipts of every policy in one transaction, as an import of the whole book would.
 */

const count = (n: number) => n.toLocaleString('en-US');
const DAY_MS = 86_400_000;

/**
 * One list feeds the SELECT, the reader and the number in the case's name, so the three stay in
 * step. Keep `id` in it: the reference counts its rows by that column.
 */
const RECEIPT_COLUMNS = [
  'id',
  'poliza_id',
  'numero',
  'total',
  'periodo_desde',
  'fecha_limite',
  'importe_cents',
  'estado',
] as const;

export async function collectionCases(
  db: AppDatabase,
  bookPath: string,
  settings: AgentSettings,
): Promise<BenchCase[]> {
  const receipts = new ReceiptRepository(db);
  const dbWatch = new Stopwatch();
  // A second connection to the same file, wrapped so that the stopwatch sees only the summary's
  // statements and the other cases run without the wrapper.
  const timed = await AppDatabase.open(new TimedConnection(openNodeConnection(bookPath), dbWatch));
  const summarySource = collectionsSummarySource(new ReceiptRepository(timed));
  // Handed from a prepare step to the run after it, so that loading them stays out of the run.
  let policies: Policy[] = [];
  let rows: SqlValue[][] = [];
  // Each run of the series must start from an empty table, or it would add to the receipts of the
  // run before.
  const emptyReceipts = async () => {
    await db.connection.execAsync('DELETE FROM recibos');
    policies = await everyPolicy(db.connection);
  };
  return [
    {
      operation: '"Cobranza", opening (every receipt due or paid this month)',
      subject: { run: async () => ({ rows: count((await receipts.collections()).length) }) },
      reference: {
        name: `bare SELECT of the same ${RECEIPT_COLUMNS.length} columns, same rows`,
        // The limit is exclusive and lies one day past the upcoming window, counted from the
        // present moment. With a window of 30 days it would be 31 × 86,400,000 = 2,678,400,000 ms
        // from now.
        run: async () => {
          const read = await readColumns(
            db.connection,
            `SELECT ${RECEIPT_COLUMNS.join(', ')} FROM recibos WHERE estado = 'pendiente' ` +
              'AND periodo_desde < ?',
            RECEIPT_COLUMNS,
            [nowMs() + (UPCOMING_RECEIPT_DAYS + 1) * DAY_MS],
          );
          return { rows: count(read.id.length) };
        },
      },
      target: { ms: 200, label: '< 200 ms' },
    },
    keystrokeCase(
      '"Cobranza" search, per keystroke',
      () => receipts.collections(),
      (items, q) => filterCollections(items, q, 'porCobrar'),
      (item) => searchText([item.clientName, item.policyNumber, item.insurerName]),
    ),
    {
      operation: 'daily summary rebuild (collections, 14 days)',
      subject: {
        // The stopwatch adds up across statements, so without a reset the database time of earlier
        // runs would be subtracted from this one.
        prepare: async () => dbWatch.reset(),
        run: async () => {
          const started = performance.now();
          const notifications = await dailySummaries(
            [summarySource],
            summaryWindow(settings, nowMs()),
          );
          const totalMs = performance.now() - started;
          // JavaScript time is what remains of the total: 30 ms with 12 ms in the database leaves
          // 18 ms. Only the database part is held to the target.
          return {
            rows: `${notifications.length} days`,
            note: notifications[0]?.body ?? '',
            parts: {
              'database work': dbWatch.totalMs,
              'summary rules (JavaScript)': totalMs - dbWatch.totalMs,
            },
          };
        },
      },
      target: { ms: 50, part: 'database work', label: 'database < 50 ms' },
    },
    {
      operation: 'receipt series of every policy, one transaction',
      heavy: true,
      subject: {
        prepare: emptyReceipts,
        run: async () => {
          // Declared outside the callback to carry the count out of the transaction.
          let written = 0;
          await db.connection.withTransactionAsync(async (tx) => {
            written = await createReceiptSeries(tx, policies);
          });
          return { rows: `${count(policies.length)} pol.`, note: `${count(written)} receipts` };
        },
      },
      reference: {
        name: 'the same rows, computed beforehand, bare multi-row INSERT',
        // Reads the receipts before deleting them, since they are the very rows to insert again.
        // It needs a filled table: on an empty one the reference would have nothing to write.
        prepare: async () => {
          const stored = await db.connection.getAllAsync<Record<string, SqlValue>>(
            `SELECT ${NEW_RECEIPT_COLUMNS.join(', ')} FROM recibos`,
          );
          // Values follow the order of NEW_RECEIPT_COLUMNS, the same list given to insertRows,
          // because an array row has no column names to match by.
          rows = stored.map((row) => NEW_RECEIPT_COLUMNS.map((column) => row[column]));
          await db.connection.execAsync('DELETE FROM recibos');
        },
        run: async () => {
          await db.connection.withTransactionAsync(async (tx) => {
            await insertRows(tx, 'recibos', NEW_RECEIPT_COLUMNS, rows);
          });
        },
      },
      target: { ms: 5000, label: '< 5 s' },
    },
  ];
}
