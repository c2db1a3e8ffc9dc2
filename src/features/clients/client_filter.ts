import { cachedPerList, rowsWhere, searchQuery, searchText } from '../../core/search';
import type { ClientListItem, ClientStatus } from '../../data/models';
import type { ClientBirthday } from '../../data/repositories/birthday_repository';
import { digitsOnly } from '../../domain/phone';

/** What a search is matched against, worked out once per loaded list. */
const searchKeysOf = cachedPerList((client: ClientListItem) => ({
  text: searchText([client.fullName, client.telefono, client.whatsapp, client.email, client.rfc]),
  phoneDigits: digitsOnly(client.telefono),
  whatsappDigits: digitsOnly(client.whatsapp),
}));

/**
 * The clients that pass the search text and the status filter (null: every status), in the
 * order given. The search matches as text first, and when that fails, by the digits of the
 * search inside the phone or WhatsApp digits.
 */
export function filterClients(
  clients: readonly ClientListItem[],
  query: string,
  status: ClientStatus | null,
): ClientListItem[] {
  const q = searchQuery(query);
  const qDigits = digitsOnly(q);
  const keys = searchKeysOf(clients);
  return rowsWhere(clients, (client, index) => {
    if (status !== null && client.estado !== status) return false;
    if (q === '') return true;
    const { text, phoneDigits, whatsappDigits } = keys[index];
    if (text.includes(q)) return true;
    return qDigits !== '' && (phoneDigits.includes(qDigits) || whatsappDigits.includes(qDigits));
  });
}

/**
 * The clients that pass the search and have a birthday in `birthdays` (this month's), by the
 * day of it; clients of the same day keep the list's order.
 */
export function filterBirthdays(
  clients: readonly ClientListItem[],
  query: string,
  birthdays: ReadonlyMap<number, ClientBirthday>,
): ClientListItem[] {
  const dayOf = (client: ClientListItem) => birthdays.get(client.id)?.date.day ?? 0;
  return filterClients(clients, query, null)
    .filter((client) => birthdays.has(client.id))
    .sort((a, b) => dayOf(a) - dayOf(b));
}
