/*
 * Guards the speed of the main reads by asking SQLite for its query plan instead of measuring
 * time. The table of cases checks single statements copied here by hand, while the dashboard test
 * records the statements the repository really sends and explains those. Both work on the
 * in-memory database in `inner`, opened anew before each test under a fixed clock.
 */
import { fixClock } from '../test/fixed_clock';
import { AppDatabase } from './database';
import { DashboardRepository } from './repositories/dashboard_repository';
import type { SqlConnection, SqlParams, SqlRow } from './sqlite/connection';
import { openNodeConnection } from './sqlite/node_connection';

/*
 * The orders and filters the lists and the dashboard read by, and the index that must serve
 * each. SQLite's plan does not depend on the row count here (no ANALYZE statistics), so an
 * empty book shows the plan a large one gets.
 */

let inner: SqlConnection;

beforeEach(async () => {
  await fixClock('2025-06-18T10:00', 'America/Mexico_City');
  inner = openNodeConnection(':memory:');
  await AppDatabase.open(inner);
});

afterEach(() => jest.restoreAllMocks());

/**
 * EXPLAIN QUERY PLAN describes how the statement would run without returning its data; each step's
 * detail text becomes one line.
 */
async function planOf(sql: string, params: SqlParams = []): Promise<string> {
  const rows = await inner.getAllAsync<SqlRow>(`EXPLAIN QUERY PLAN ${sql}`, params);
  return rows.map((row) => String(row.detail)).join('\n');
}

it.each<[string, string, SqlParams, string]>([
  [
    'clients by surname and name, letter case aside',
    'SELECT c.* FROM clientes c ' +
      'ORDER BY c.apellidos COLLATE NOCASE, c.nombre COLLATE NOCASE LIMIT ?',
    [2000],
    'SCAN c USING INDEX idx_clientes_nombre_nocase',
  ],
  [
    'quotes newest first',
    'SELECT q.* FROM cotizaciones q ORDER BY q.created_at DESC LIMIT ?',
    [2000],
    'SCAN q USING INDEX idx_cotizaciones_creada',
  ],
  [
    "a client's next pending event",
    'SELECT MIN(e.fecha_hora) FROM eventos e ' +
      'WHERE e.cliente_id = ? AND e.completado = 0 AND e.fecha_hora >= ?',
    [1, 0],
    'SEARCH e USING COVERING INDEX idx_eventos_cliente_pendiente (cliente_id=? AND completado=? AND fecha_hora>?)',
  ],
])('reads %s through its index, with no sort of its own', async (_case, sql, params, line) => {
  const plan = await planOf(sql, params);
  expect(plan).toContain(line);
  // SQLite reports TEMP B-TREE when it has to sort rows itself, so its absence shows that the
  // index already delivers the requested order.
  expect(plan).not.toContain('TEMP B-TREE');
});

/** A connection that notes every read it is asked for. */
function recording(log: { sql: string; params: SqlParams }[]): SqlConnection {
  // Wraps `inner`, so recorded statements and their plans concern the same database.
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

it('totals the dashboard from covering indexes, never from the tables themselves', async () => {
  const log: { sql: string; params: SqlParams }[] = [];
  const dashboard = new DashboardRepository(await AppDatabase.open(recording(log)));
  // Opening also reads through this connection, for instance the user version, so the log is
  // emptied to keep only the dashboard's reads.
  log.length = 0;
  await dashboard.load();
  const plans: string[] = [];
  for (const { sql, params } of log) plans.push(await planOf(sql, params));
  // Picks the first, sixth and seventh reads by position; reordering the queries in load means
  // adjusting this line.
  const [active, , , , , newClients, monthly] = plans;
  expect(active).toContain('COVERING INDEX idx_polizas_vencimiento_totales');
  expect(newClients).toContain('COVERING INDEX idx_clientes_creado (created_at>?)');
  expect(monthly).toContain('COVERING INDEX idx_polizas_emision (fecha_emision>?)');
});
