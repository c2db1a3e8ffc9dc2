import {
  CREATE_PLANTILLAS,
  CREATE_RECIBOS,
  CREATE_RECIBOS_COBRANZA,
  CREATE_RECIBOS_POLIZA,
  LATER_INDEXES,
} from './schema';
import type { SqlConnection } from './sqlite/connection';

/** A column that a step adds to an existing table, as the table's creation declares it. */
interface AddedColumn {
  readonly table: string;
  readonly column: string;
  readonly definition: string;
}

/**
 * What leads from version v to v + 1. Every step can run over a file that already went
 * through it: an older app that opens a newer file sets its user version back without
 * touching its tables, and the step then runs again when a newer app opens it.
 */
interface Step {
  readonly columns: readonly AddedColumn[];
  readonly statements: readonly string[];
}

const STEPS: Readonly<Record<number, Step>> = {
  1: {
    columns: [
      { table: 'settings', column: 'theme_mode', definition: "TEXT NOT NULL DEFAULT 'system'" },
    ],
    statements: [],
  },
  2: {
    columns: [
      { table: 'aseguradoras', column: 'dias_gracia', definition: 'INTEGER' },
      {
        table: 'settings',
        column: 'receipt_reminders_enabled',
        definition: 'INTEGER NOT NULL DEFAULT 1',
      },
      {
        table: 'settings',
        column: 'receipt_reminder_days',
        definition: "TEXT NOT NULL DEFAULT '3,0'",
      },
      {
        table: 'settings',
        column: 'birthday_reminders_enabled',
        definition: 'INTEGER NOT NULL DEFAULT 1',
      },
      {
        table: 'settings',
        column: 'digest_hour',
        definition: 'INTEGER NOT NULL DEFAULT 9 CHECK (digest_hour BETWEEN 0 AND 23)',
      },
      {
        table: 'settings',
        column: 'backup_reminder_days',
        definition: 'INTEGER NOT NULL DEFAULT 7',
      },
    ],
    statements: [CREATE_RECIBOS, CREATE_RECIBOS_POLIZA, CREATE_RECIBOS_COBRANZA, CREATE_PLANTILLAS],
  },
};

async function hasColumn(connection: SqlConnection, table: string, column: string) {
  // Table names come from the steps above, never from input.
  const columns = await connection.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  return columns.some((c) => c.name === column);
}

/** Applies every step from `fromVersion` up to `toVersion`; runs inside the opening transaction. */
export async function upgrade(
  connection: SqlConnection,
  fromVersion: number,
  toVersion: number,
): Promise<void> {
  for (let version = fromVersion; version < toVersion; version++) {
    const step = STEPS[version];
    if (!step) throw new Error(`No upgrade step from schema version ${version}`);
    for (const { table, column, definition } of step.columns) {
      if (await hasColumn(connection, table, column)) continue;
      await connection.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
    for (const statement of step.statements) await connection.execAsync(statement);
  }
}

/** Adds the indexes of the current version that the file lacks; its data is not touched. */
export async function addMissingIndexes(connection: SqlConnection): Promise<void> {
  await connection.execAsync(LATER_INDEXES.map((statement) => `${statement};`).join('\n'));
}
