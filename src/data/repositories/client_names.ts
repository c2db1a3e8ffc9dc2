import { clientDisplayName } from '../models';
import type { SqlConnection } from '../sqlite/connection';
import { readColumnTexts } from './column_reader';

/** Every client's name by id, as the lists and pickers that name a client show it. */
export class ClientNames {
  private displayNames: Map<number, string> | null = null;

  /** `full`: first name, a blank, surname, trimmed; may be empty. */
  constructor(readonly full: ReadonlyMap<number, string>) {}

  /** The full name, or the placeholder of a client without one: worked out once per client. */
  get display(): ReadonlyMap<number, string> {
    if (this.displayNames === null) {
      const names = new Map<number, string>();
      for (const [id, name] of this.full) names.set(id, clientDisplayName(name));
      this.displayNames = names;
    }
    return this.displayNames;
  }
}

const NAMES_SQL =
  "SELECT id, coalesce(nombre, '') || ' ' || coalesce(apellidos, '') AS nombre FROM clientes";

interface Kept {
  readonly texts: readonly string[];
  readonly names: ClientNames;
}

const keptByConnection = new WeakMap<SqlConnection, Kept>();

/**
 * The clients' names, kept between readings while they do not change. The check is the
 * names' own text from SQLite (a few milliseconds for 30,000 clients, without parsing): it
 * sees every change, whoever made it and whatever the clock said, where a count or a time
 * stamp could miss one. Only when the text differs are the maps built again.
 */
export async function readClientNames(connection: SqlConnection): Promise<ClientNames> {
  const texts = await readColumnTexts(connection, NAMES_SQL, ['id', 'nombre']);
  const kept = keptByConnection.get(connection);
  if (kept && kept.texts[0] === texts[0] && kept.texts[1] === texts[1]) return kept.names;
  const ids = JSON.parse(texts[0]) as number[];
  const fullNames = JSON.parse(texts[1]) as string[];
  const full = new Map<number, string>();
  for (let row = 0; row < ids.length; row++) full.set(ids[row], fullNames[row].trim());
  const names = new ClientNames(full);
  keptByConnection.set(connection, { texts, names });
  return names;
}
