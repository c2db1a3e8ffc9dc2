import type { DatabaseHandle } from '../database';
import type { SqlConnection } from '../sqlite/connection';
import { scalarCount } from './db_helpers';

/** The premium receipts of the policies (table `recibos`). */
export class ReceiptRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** How many receipts the policy has, in any state: deleting it deletes them all. */
  countForPolicy(policyId: number): Promise<number> {
    return scalarCount(this.connection, 'SELECT COUNT(*) FROM recibos WHERE poliza_id = ?', [
      policyId,
    ]);
  }
}
