import type { DatabaseHandle } from '../database';
import { scalarCount } from './db_helpers';

/** What the backup reminder asks of the book. */
export class BackupReminderRepository {
  constructor(private readonly db: DatabaseHandle) {}

  /** Whether the book holds at least one client: an empty book has nothing to lose. */
  async hasClients(): Promise<boolean> {
    return (await scalarCount(this.db.connection, 'SELECT EXISTS (SELECT 1 FROM clientes)')) > 0;
  }
}
