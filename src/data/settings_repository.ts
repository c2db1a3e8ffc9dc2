import { nowMs } from '../core/clock';
import type { DatabaseHandle } from './database';
import { AgentSettings } from './models/agent_settings';
import type { SqlConnection, SqlRow, SqlValue } from './sqlite/connection';

/** Every column of the settings row a caller may change; patch keys go into SQL text, so only these pass. */
const SETTINGS_COLUMNS: ReadonlySet<string> = new Set(Object.keys(new AgentSettings().toMap()));

/** The only reader and writer of the single settings row (id 1). */
export class SettingsRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** The settings row; a missing row is created again with its defaults. */
  async load(): Promise<AgentSettings> {
    const row = await this.connection.getFirstAsync('SELECT * FROM settings WHERE id = 1 LIMIT 1');
    if (row) return AgentSettings.fromRow(row);
    const now = nowMs();
    await this.connection.runAsync(
      'INSERT INTO settings (id, created_at, updated_at) VALUES (1, ?, ?)',
      [now, now],
    );
    return new AgentSettings();
  }

  /** Writes the whole record into row 1, keeping its creation time when the row exists. */
  async save(settings: AgentSettings): Promise<void> {
    const values = settings.toMap();
    const columns = Object.keys(values);
    const updates = columns.map((column) => `${column} = excluded.${column}`).join(', ');
    await this.connection.runAsync(
      `INSERT INTO settings (id, created_at, ${columns.join(', ')}) ` +
        `VALUES (1, ?, ${columns.map(() => '?').join(', ')}) ` +
        `ON CONFLICT (id) DO UPDATE SET ${updates}`,
      [values.updated_at, ...columns.map((column) => values[column])],
    );
  }

  /** Updates the given columns of row 1; a missing row stays missing. */
  async patch(values: Readonly<SqlRow>): Promise<void> {
    const changes: Record<string, SqlValue> = { ...values, updated_at: nowMs() };
    const columns = Object.keys(changes);
    const unknown = columns.find((column) => !SETTINGS_COLUMNS.has(column));
    if (unknown !== undefined) throw new Error(`Unknown settings column: ${unknown}`);
    await this.connection.runAsync(
      `UPDATE settings SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = 1`,
      columns.map((column) => changes[column]),
    );
  }

  /** Records the instant (ms) of the last backup. */
  markBackupTaken(at: number): Promise<void> {
    return this.patch({ last_backup_at: at });
  }
}
