import { LATER_INDEXES } from './schema';
import type { SqlConnection } from './sqlite/connection';

/** The statements that lead from version v to v + 1, keyed by v. */
const STEPS: Readonly<Record<number, readonly string[]>> = {
  1: ["ALTER TABLE settings ADD COLUMN theme_mode TEXT NOT NULL DEFAULT 'system'"],
};

/** Applies every step from `fromVersion` up to `toVersion`; runs inside the opening transaction. */
export async function upgrade(
  connection: SqlConnection,
  fromVersion: number,
  toVersion: number,
): Promise<void> {
  for (let version = fromVersion; version < toVersion; version++) {
    const step = STEPS[version];
    if (!step) throw new Error(`No upgrade step from schema version ${version}`);
    for (const statement of step) await connection.execAsync(statement);
  }
}

/** Adds the indexes of the current version that the file lacks; its data is not touched. */
export async function addMissingIndexes(connection: SqlConnection): Promise<void> {
  await connection.execAsync(LATER_INDEXES.map((statement) => `${statement};`).join('\n'));
}
