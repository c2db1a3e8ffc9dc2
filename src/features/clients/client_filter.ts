import type { Client, ClientRow, ClientStatus } from '../../data/models';
import { digitsOnly } from '../../domain/phone';

/** What a search is matched against, worked out once per client record. */
interface SearchKeys {
  /** Name, phone, WhatsApp, e-mail and RFC, joined with blanks, in lower case. */
  readonly text: string;
  readonly phoneDigits: string;
  readonly whatsappDigits: string;
}

// Records are immutable and the list is filtered on every keystroke, so the keys of a client
// are built once and dropped with the record.
const keysOfClient = new WeakMap<Client, SearchKeys>();

function searchKeys(client: Client): SearchKeys {
  const cached = keysOfClient.get(client);
  if (cached) return cached;
  const keys: SearchKeys = {
    text: [client.fullName, client.telefono, client.whatsapp, client.email, client.rfc]
      .map((value) => value ?? '')
      .join(' ')
      .toLowerCase(),
    phoneDigits: digitsOnly(client.telefono),
    whatsappDigits: digitsOnly(client.whatsapp),
  };
  keysOfClient.set(client, keys);
  return keys;
}

/**
 * Whether `client` matches the normalised search `q` (trimmed, lower case): as text first, and
 * when that fails, by the digits of `q` inside the phone or WhatsApp digits. No accent folding:
 * "jose" does not find "José".
 */
function matches(client: Client, q: string, qDigits: string): boolean {
  if (q === '') return true;
  const keys = searchKeys(client);
  if (keys.text.includes(q)) return true;
  if (qDigits === '') return false;
  return keys.phoneDigits.includes(qDigits) || keys.whatsappDigits.includes(qDigits);
}

/**
 * The rows that pass the search text and the status filter (null: every status), in the
 * order given.
 */
export function filterClients(
  rows: readonly ClientRow[],
  query: string,
  status: ClientStatus | null,
): ClientRow[] {
  const q = query.trim().toLowerCase();
  const qDigits = digitsOnly(q);
  return rows.filter(
    (row) => (status === null || row.client.estado === status) && matches(row.client, q, qDigits),
  );
}
