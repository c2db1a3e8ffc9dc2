import { AppException } from '../../core/app_exception';
import { nowMs } from '../../core/clock';
import type { DatabaseHandle } from '../database';
import { Client, ClientListItem, ClientOption, ClientStatus } from '../models';
import type { SqlConnection, SqlRow } from '../sqlite/connection';
import { intCell, readColumns, textCell } from './column_reader';
import { asCreated, insertPrepared, insertRow, scalarCount, updateRow } from './db_helpers';

const IDENTITY_COLUMNS = [
  'id',
  'nombre',
  'apellidos',
  'telefono',
  'whatsapp',
  'email',
  'rfc',
  'fecha_nacimiento',
] as const;

/** The book's clients as the import compares them, one array per column in id order. */
export interface ClientIdentities {
  readonly ids: readonly number[];
  readonly nombres: readonly (string | null)[];
  readonly apellidos: readonly (string | null)[];
  readonly telefonos: readonly (string | null)[];
  readonly whatsapps: readonly (string | null)[];
  readonly emails: readonly (string | null)[];
  readonly rfcs: readonly (string | null)[];
  readonly nacimientos: readonly (number | null)[];
}

const BY_NAME = ' ORDER BY apellidos COLLATE NOCASE, nombre COLLATE NOCASE';

export const CLIENT_LIST_COLUMNS = [
  'id',
  'nombre',
  'apellidos',
  'telefono',
  'whatsapp',
  'email',
  'rfc',
  'estado',
] as const;

/**
 * Per client: its policies, its quotes, and the earliest uncompleted event from now on. Each
 * is one grouped pass over an index, joined to the clients by id afterwards; a subquery per
 * client would cost a lookup per client and figure.
 */
const POLICY_COUNTS = 'SELECT cliente_id AS k, COUNT(*) AS v FROM polizas GROUP BY cliente_id';
const QUOTE_COUNTS =
  'SELECT cliente_id AS k, COUNT(*) AS v FROM cotizaciones ' +
  'WHERE cliente_id IS NOT NULL GROUP BY cliente_id';
const NEXT_EVENTS =
  'SELECT cliente_id AS k, MIN(fecha_hora) AS v FROM eventos ' +
  'WHERE cliente_id IS NOT NULL AND completado = 0 AND fecha_hora >= ? GROUP BY cliente_id';

export class ClientRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** Every client by surname then name, with its policy and quote counts and next pending event. */
  async list(): Promise<ClientListItem[]> {
    const [columns, policies, quotes, events] = await Promise.all([
      readColumns(
        this.connection,
        `SELECT ${CLIENT_LIST_COLUMNS.join(', ')} FROM clientes${BY_NAME}`,
        CLIENT_LIST_COLUMNS,
      ),
      this.figureByClient(POLICY_COUNTS),
      this.figureByClient(QUOTE_COUNTS),
      this.figureByClient(NEXT_EVENTS, nowMs()),
    ]);
    return columns.id.map((value, row) => {
      const id = value as number;
      return new ClientListItem(
        id,
        textCell(columns.nombre, row) ?? '',
        textCell(columns.apellidos, row) ?? '',
        textCell(columns.telefono, row),
        textCell(columns.whatsapp, row),
        textCell(columns.email, row),
        textCell(columns.rfc, row),
        ClientStatus.fromKey(textCell(columns.estado, row)),
        policies.get(id) ?? 0,
        quotes.get(id) ?? 0,
        events.get(id) ?? null,
      );
    });
  }

  /** Every client, for the pickers of the forms. */
  async options(): Promise<ClientOption[]> {
    const columns = await readColumns(
      this.connection,
      `SELECT id, nombre, apellidos, telefono FROM clientes${BY_NAME}`,
      ['id', 'nombre', 'apellidos', 'telefono'],
    );
    return columns.id.map((id, row) => {
      const name = `${textCell(columns.nombre, row) ?? ''} ${textCell(columns.apellidos, row) ?? ''}`;
      return new ClientOption(id as number, name.trim(), textCell(columns.telefono, row));
    });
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

  /** Every client's id and the values an import tells its clients apart by, one array per column. */
  async identities(): Promise<ClientIdentities> {
    const columns = await readColumns(
      this.connection,
      'SELECT id, nombre, apellidos, telefono, whatsapp, email, rfc, fecha_nacimiento FROM clientes ORDER BY id',
      IDENTITY_COLUMNS,
    );
    return {
      ids: columns.id as number[],
      nombres: columns.nombre as (string | null)[],
      apellidos: columns.apellidos as (string | null)[],
      telefonos: columns.telefono as (string | null)[],
      whatsapps: columns.whatsapp as (string | null)[],
      emails: columns.email as (string | null)[],
      rfcs: columns.rfc as (string | null)[],
      nacimientos: columns.fecha_nacimiento as (number | null)[],
    };
  }

  /**
   * Inserts many clients with one prepared statement and returns their new ids in order; built
   * over a transaction's handle, they commit with it.
   */
  async insertMany(clients: readonly Client[]): Promise<number[]> {
    return insertPrepared(this.connection, 'clientes', clients, (client, now) =>
      asCreated(client.toMap(), now),
    );
  }

  /** Updates many clients, each with its id. */
  async updateMany(clients: readonly Client[]): Promise<void> {
    for (const client of clients) {
      if (client.id === null) throw new AppException('El cliente no tiene identificador.');
      await updateRow(this.connection, 'clientes', client.toMap(), client.id);
    }
  }

  /** A figure per client id from a grouped query of `k` (the client id) and `v`. */
  private async figureByClient(sql: string, ...params: number[]): Promise<Map<number, number>> {
    const columns = await readColumns(this.connection, sql, ['k', 'v'], params);
    const figures = new Map<number, number>();
    columns.k.forEach((id, row) => figures.set(id as number, intCell(columns.v, row) ?? 0));
    return figures;
  }
}
