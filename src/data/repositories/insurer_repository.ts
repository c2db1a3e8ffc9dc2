/*
 * Reads and writes the rows of aseguradoras over the connection of the database handle it is
 * given. Rows become Insurer objects on the way out and go back in through toMap and the shared
 * helpers. Two operations can refuse with an AppException: updating an insurer without an
 * identifier, and deleting one still in use.
 */
import { AppException } from '../../core/app_exception';
import { nowMs } from '../../core/clock';
import type { DatabaseHandle } from '../database';
import { Insurer } from '../models';
import type { SqlConnection, SqlRow } from '../sqlite/connection';
import { asCreated, insertRow, scalarCount, updateRow } from './db_helpers';

export class InsurerRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** Every insurer: active ones first, each group by name. */
  async list(): Promise<Insurer[]> {
    const rows = await this.connection.getAllAsync<SqlRow>(
      'SELECT * FROM aseguradoras ORDER BY activa DESC, nombre COLLATE NOCASE',
    );
    return rows.map((row) => Insurer.fromRow(row));
  }

  async get(id: number): Promise<Insurer | null> {
    const row = await this.connection.getFirstAsync<SqlRow>(
      'SELECT * FROM aseguradoras WHERE id = ? LIMIT 1',
      [id],
    );
    return row ? Insurer.fromRow(row) : null;
  }

  async create(insurer: Insurer): Promise<number> {
    return insertRow(this.connection, 'aseguradoras', asCreated(insurer.toMap(), nowMs()));
  }

  async update(insurer: Insurer): Promise<void> {
    // An insurer without an id has no row to aim at; an id that matches no row passes this check
    // and then changes nothing.
    if (insurer.id === null) throw new AppException('La aseguradora no tiene identificador.');
    await updateRow(this.connection, 'aseguradoras', insurer.toMap(), insurer.id);
  }

  async setActive(id: number, active: boolean): Promise<void> {
    // Stores the flag as 1 or 0, which lets `list` put active insurers first with activa DESC.
    await this.connection.runAsync(
      'UPDATE aseguradoras SET activa = ?, updated_at = ? WHERE id = ?',
      [active ? 1 : 0, nowMs(), id],
    );
  }

  /** Refuses an insurer that policies or quotes still name; deactivating keeps the history. */
  async delete(id: number): Promise<void> {
    const policies = await scalarCount(
      this.connection,
      'SELECT COUNT(*) FROM polizas WHERE aseguradora_id = ?',
      [id],
    );
    const quotes = await scalarCount(
      this.connection,
      'SELECT COUNT(*) FROM cotizaciones WHERE aseguradora_id = ?',
      [id],
    );
    // One reference is enough: 0 policies and 1 quote add up to 1, so this throws before the
    // DELETE runs.
    if (policies + quotes > 0) {
      throw new AppException(
        'Esta aseguradora tiene pólizas o cotizaciones. Desactívala para quitarle de las listas sin romper el historial.',
      );
    }
    await this.connection.runAsync('DELETE FROM aseguradoras WHERE id = ?', [id]);
  }
}
