import type { MessageTexts } from '../../domain/templates';
import type { DatabaseHandle } from '../database';
import { MessageTemplate, TemplateKey } from '../models';
import type { SqlConnection, SqlRow } from '../sqlite/connection';

const KNOWN_KEYS = TemplateKey.values.map((key) => key.key);

/** The agent's own message texts (table `plantillas`); a message without a row uses its built-in text. */
export class TemplateRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** The stored texts by code; a row of a code this version does not know is left aside. */
  async texts(): Promise<MessageTexts> {
    const rows = await this.connection.getAllAsync<SqlRow>(
      `SELECT clave, texto FROM plantillas WHERE clave IN (${KNOWN_KEYS.map(() => '?').join(', ')})`,
      KNOWN_KEYS,
    );
    const texts: Partial<Record<TemplateKey['key'], string>> = {};
    for (const row of rows) {
      const template = MessageTemplate.fromRow(row);
      texts[template.clave.key] = template.texto;
    }
    return texts;
  }

  /** Stores the agent's text of one message, over the one stored before. */
  async save(template: MessageTemplate): Promise<void> {
    const { clave, texto, updated_at } = template.toMap();
    await this.connection.runAsync(
      'INSERT INTO plantillas (clave, texto, updated_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT (clave) DO UPDATE SET texto = excluded.texto, updated_at = excluded.updated_at',
      [clave, texto, updated_at],
    );
  }

  /** Drops the agent's text of one message: it goes back to its built-in one. */
  async reset(key: TemplateKey): Promise<void> {
    await this.connection.runAsync('DELETE FROM plantillas WHERE clave = ?', [key.key]);
  }
}
