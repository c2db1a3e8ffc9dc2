import { cachedPerRecord, searchQuery, searchText } from '../../core/search';
import type { ClientListItem, ClientStatus } from '../../data/models';
import { digitsOnly } from '../../domain/phone';

/** What a search is matched against, worked out once per client. */
const searchKeys = cachedPerRecord((client: ClientListItem) => ({
  text: searchText([client.fullName, client.telefono, client.whatsapp, client.email, client.rfc]),
  phoneDigits: digitsOnly(client.telefono),
  whatsappDigits: digitsOnly(client.whatsapp),
}));

/**
 * Whether `client` matches the normalised search `q`: as text first, and when that fails, by
 * the digits of `q` inside the phone or WhatsApp digits.
 */
function matches(client: ClientListItem, q: string, qDigits: string): boolean {
  if (q === '') return true;
  const keys = searchKeys(client);
  if (keys.text.includes(q)) return true;
  if (qDigits === '') return false;
  return keys.phoneDigits.includes(qDigits) || keys.whatsappDigits.includes(qDigits);
}

/**
 * The clients that pass the search text and the status filter (null: every status), in the
 * order given.
 */
export function filterClients(
  clients: readonly ClientListItem[],
  query: string,
  status: ClientStatus | null,
): ClientListItem[] {
  const q = searchQuery(query);
  const qDigits = digitsOnly(q);
  return clients.filter(
    (client) => (status === null || client.estado === status) && matches(client, q, qDigits),
  );
}
