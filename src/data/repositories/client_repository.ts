import { AppException } from '../../core/app_exception';
import { nowMs } from '../../core/clock';
import type { AppDatabase } from '../database';
import { Client, ClientOption, ClientRow } from '../models';
import type { SqlConnection, SqlRow } from '../sqlite/connection';
import { asCreated, insertRow, scalarCount, updateRow } from './db_helpers';

/** The clients list stops here; the agent narrows it with the search. */
export const CLIENT_LIST_LIMIT = 2000;

const LIST_SQL =
  'SELECT c.*, ' +
  '(SELECT COUNT(*) FROM polizas p WHERE p.cliente_id = c.id) AS policy_count, ' +
  '(SELECT COUNT(*) FROM cotizaciones q WHERE q.cliente_id = c.id) AS quote_count, ' +
  '(SELECT MIN(e.fecha_hora) FROM eventos e ' +
  'WHERE e.cliente_id = c.id AND e.completado = 0 AND e.fecha_hora >= ?) AS next_event_at ' +
  'FROM clientes c ' +
  'ORDER BY c.apellidos COLLATE NOCASE, c.nombre COLLATE NOCASE LIMIT ?';

export class ClientRepository {
  private readonly connection: SqlConnection;

  constructor(db: AppDatabase) {
    this.connection = db.connection;
  }

  /** Clients by surname then name, with their policy and quote counts and next pending event. */
  async list(): Promise<ClientRow[]> {
    const rows = await this.connection.getAllAsync<SqlRow>(LIST_SQL, [nowMs(), CLIENT_LIST_LIMIT]);
    return rows.map((row) => ClientRow.fromRow(row));
  }

  /** Every client, for the pickers of the forms. */
  async options(): Promise<ClientOption[]> {
    const rows = await this.connection.getAllAsync<SqlRow>(
      'SELECT id, nombre, apellidos, telefono FROM clientes ' +
        'ORDER BY apellidos COLLATE NOCASE, nombre COLLATE NOCASE',
    );
    return rows.map((row) => ClientOption.fromRow(row));
  }

  async get(id: number): Promise<Client | null> {
    const row = await this.connection.getFirstAsync<SqlRow>(
      'SELECT * FROM clientes WHERE id = ? LIMIT 1',
      [id],
    );
    return row ? Client.fromRow(row) : null;
  }

  async create(client: Client): Promise<number> {
    return insertRow(this.connection, 'clientes', asCreated(client.toMap(), nowMs()));
  }

  async update(client: Client): Promise<void> {
    if (client.id === null) throw new AppException('El cliente no tiene identificador.');
    await updateRow(this.connection, 'clientes', client.toMap(), client.id);
  }

  /**
   * Refuses a client with policies, then one with quotes, before SQLite would; the
   * client's agenda events stay, unlinked by the foreign key.
   */
  async delete(id: number): Promise<void> {
    const policies = await scalarCount(
      this.connection,
      'SELECT COUNT(*) FROM polizas WHERE cliente_id = ?',
      [id],
    );
    if (policies > 0) {
      throw new AppException(
        'Este cliente tiene pólizas registradas. Desactívalo en lugar de borrarlo para no perder su historial.',
      );
    }
    const quotes = await scalarCount(
      this.connection,
      'SELECT COUNT(*) FROM cotizaciones WHERE cliente_id = ?',
      [id],
    );
    if (quotes > 0) {
      throw new AppException(
        'Este cliente tiene cotizaciones registradas. Desactívalo en lugar de borrarlo para conservar el seguimiento.',
      );
    }
    await this.connection.runAsync('DELETE FROM clientes WHERE id = ?', [id]);
  }
}
