import { addLocalDays, todayLocal } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import { testRepositories, type TestRepositories } from '../../test/factories';
import { AppDatabase } from '../database';
import type { SqlConnection, SqlParams, SqlRow } from '../sqlite/connection';
import { openNodeConnection } from '../sqlite/node_connection';

/*
 * Books reach tens of thousands of policies, so the reads behind the lists, the client
 * file, the reminders and the dashboard must go through the schema's indexes. SQLite's
 * plan does not depend on the row count here (no ANALYZE statistics), so a small book
 * shows the plan a large one gets.
 */

interface Statement {
  readonly sql: string;
  readonly params: SqlParams;
}

/** A connection that notes every read it is asked for. */
function recording(inner: SqlConnection, log: Statement[]): SqlConnection {
  return {
    execAsync: (sql) => inner.execAsync(sql),
    runAsync: (sql, params) => inner.runAsync(sql, params),
    prepareAsync: (sql) => inner.prepareAsync(sql),
    withTransactionAsync: (fn) => inner.withTransactionAsync(fn),
    getAllAsync: <T>(sql: string, params: SqlParams = []) => {
      log.push({ sql, params });
      return inner.getAllAsync<T>(sql, params);
    },
    getFirstAsync: <T>(sql: string, params: SqlParams = []) => {
      log.push({ sql, params });
      return inner.getFirstAsync<T>(sql, params);
    },
  };
}

let inner: SqlConnection;
let log: Statement[];
let repos: TestRepositories;

beforeEach(async () => {
  await fixClock('2025-06-18T10:00', 'America/Mexico_City');
  inner = openNodeConnection(':memory:');
  log = [];
  repos = testRepositories(await AppDatabase.open(recording(inner, log)));
  log.length = 0;
});

/** The plan lines of every read `operation` runs, one list per statement. */
async function plansOf(operation: (r: TestRepositories) => Promise<unknown>): Promise<string[][]> {
  log.length = 0;
  await operation(repos);
  const statements = [...log];
  const plans: string[][] = [];
  for (const { sql, params } of statements) {
    const rows = await inner.getAllAsync<SqlRow>(`EXPLAIN QUERY PLAN ${sql}`, params);
    plans.push(rows.map((row) => String(row.detail)));
  }
  return plans;
}

/** Tables read row by row from start to end, without any index. */
function fullScans(plan: string[]): string[] {
  return plan.flatMap((line) => /^SCAN (\w+)$/.exec(line)?.[1] ?? []);
}

it.each<[string, (r: TestRepositories) => Promise<unknown>, string[]]>([
  [
    'policy reminders',
    (r) => r.policies.forReminders(),
    ['SEARCH p USING INDEX idx_polizas_vencimiento'],
  ],
  [
    "a client's policies",
    (r) => r.policies.listForClient(1),
    ['idx_polizas_cliente (cliente_id=?)'],
  ],
  [
    "a client's quotes",
    (r) => r.quotes.listForClient(1),
    ['idx_cotizaciones_cliente (cliente_id=?)'],
  ],
  [
    "a client's events",
    (r) => r.agenda.list({ clientId: 1, includeCompleted: false }),
    ['idx_eventos_cliente_pendiente (cliente_id=?'],
  ],
  [
    'the calendar window',
    (r) => r.agenda.list({ from: todayLocal(), to: addLocalDays(todayLocal(), 90), limit: 2000 }),
    ['SEARCH e USING INDEX idx_eventos_fecha'],
  ],
  [
    'the events of a calendar day',
    (r) => r.agenda.listDay(todayLocal()),
    ['SEARCH e USING INDEX idx_eventos_fecha'],
  ],
  [
    'the day counts of the calendar window',
    (r) => r.agenda.countByDay(todayLocal(), addLocalDays(todayLocal(), 90)),
    ['SEARCH e USING COVERING INDEX idx_eventos_fecha'],
  ],
  [
    'the overdue events of the calendar window',
    (r) =>
      r.agenda.overdue(addLocalDays(todayLocal(), -30), addLocalDays(todayLocal(), 60), Date.now()),
    ['SEARCH e USING COVERING INDEX idx_eventos_fecha'],
  ],
  ['event reminders', (r) => r.agenda.pendingFuture(), ['SEARCH e USING INDEX idx_eventos_fecha']],
  [
    'a page of policy reminders',
    (r) => r.policies.forRemindersPage(0, { at: Date.now(), id: 1 }, 100),
    ['SEARCH p USING INDEX idx_polizas_vencimiento'],
  ],
  [
    'a page of event reminders',
    (r) => r.agenda.pendingFuturePage(Date.now(), { at: Date.now(), id: 1 }, 100),
    ['SEARCH e USING INDEX idx_eventos_fecha'],
  ],
  [
    'the clients list',
    (r) => r.clients.list(),
    [
      'SCAN polizas USING COVERING INDEX idx_polizas_cliente',
      'COVERING INDEX idx_cotizaciones_cliente (cliente_id>?)',
      'SCAN clientes USING COVERING INDEX idx_clientes_nombre_nocase',
      'COVERING INDEX idx_eventos_cliente_pendiente (cliente_id>?)',
    ],
  ],
  [
    'the whole-book policies list',
    (r) => r.policies.list(),
    ['SCAN p USING COVERING INDEX idx_polizas_lista'],
  ],
  [
    'the collections list',
    (r) => r.receipts.collections(),
    [
      'SEARCH r USING COVERING INDEX idx_recibos_periodo (estado=? AND periodo_desde<?)',
      'SEARCH r USING INDEX idx_recibos_pago (estado=? AND fecha_pago>?)',
    ],
  ],
  [
    "the dashboard's collections",
    (r) => r.receipts.summary(),
    [
      'SEARCH recibos USING COVERING INDEX idx_recibos_periodo (estado=? AND periodo_desde<?)',
      'SEARCH recibos USING COVERING INDEX idx_recibos_cobranza (estado=? AND fecha_limite<?)',
    ],
  ],
  [
    "the daily summary's collections",
    (r) => r.receipts.dailyCollections(Date.now(), 14, [7, 3, 1, 0]),
    [
      'COVERING INDEX idx_recibos_cobranza (estado=? AND fecha_limite>? AND fecha_limite<?)',
      'COVERING INDEX idx_recibos_periodo (estado=? AND periodo_desde<?)',
    ],
  ],
  [
    'the whole-book quotes list',
    (r) => r.quotes.list(),
    ['SCAN q USING INDEX idx_cotizaciones_creada'],
  ],
])('%s reads through its indexes', async (_case, operation, expected) => {
  const plans = await plansOf(operation);
  for (const line of expected) expect(plans.flat().join('\n')).toContain(line);
  // A whole-book list reads its own table from end to end, and nothing else that way; the
  // calendar's day counts walk their own list of days, bound as constant rows.
  const scans = plans
    .flatMap(fullScans)
    .filter((table) => !['c', 'clientes', 'dias'].includes(table));
  expect(scans).toEqual([]);
});

it('loads the dashboard in ten statements, none of which reads a whole table', async () => {
  const plans = await plansOf((r) => r.dashboard.load());
  expect(plans).toHaveLength(10);
  expect(plans.map(fullScans)).toEqual(plans.map(() => []));
  expect(plans[1].join()).toContain('idx_polizas_vencimiento');
  expect(plans[2].join()).toContain('idx_cotizaciones_estado');
  expect(plans[3].join()).toContain('idx_eventos_fecha');
  expect(plans[4].join()).toContain('idx_eventos_fecha');
  // Policies by expiry range: any index led by the expiry serves.
  expect(plans[7].join()).toMatch(
    /SEARCH p USING (COVERING )?INDEX idx_polizas_(vencimiento|lista)/,
  );
  expect(plans[8].join()).toContain('SEARCH e USING INDEX idx_eventos_fecha');
  expect(plans[9].join()).toContain('COVERING INDEX idx_recibos_cobranza');
});
