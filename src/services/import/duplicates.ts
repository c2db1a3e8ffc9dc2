import type { ClientIdentities } from '../../data/repositories/client_repository';
import { ROWS_PER_CHUNK } from './import_limits';
import { pause } from './row_conversion';
import { foldText, emailKey, nameBirthKey, phoneKey, rfcKey } from './text_keys';
import type {
  ClientDraft,
  ConvertedClientRow,
  ConvertedPolicyRow,
  PolicyClientDraft,
  PolicyDraft,
} from './row_conversion';

export interface BookInsurer {
  readonly id: number;
  readonly nombre: string;
}

export interface BookPolicies {
  readonly ids: readonly number[];
  readonly numeros: readonly string[];
  readonly aseguradoraIds: readonly number[];
}

/** What a client duplicate was found by. */
export type ClientMatchRule = 'rfc' | 'telefono' | 'email' | 'nombre';

/** Where a row's twin is: a record of the book, or an earlier row of the file. */
export type DuplicateOf =
  | { readonly in: 'book'; readonly id: number; readonly by: ClientMatchRule | 'numero' }
  | { readonly in: 'file'; readonly rowNumber: number; readonly by: ClientMatchRule | 'numero' };

/** The keys of a client, strongest first. */
function clientKeys(client: {
  readonly rfc: string | null;
  readonly phones: readonly (string | null)[];
  readonly email: string | null;
  readonly fullName: string;
  readonly birth: number | null;
}): [ClientMatchRule, string][] {
  const keys: [ClientMatchRule, string][] = [];
  const rfc = rfcKey(client.rfc);
  if (rfc) keys.push(['rfc', rfc]);
  for (const phone of client.phones) {
    const key = phoneKey(phone);
    if (key) keys.push(['telefono', key]);
  }
  const email = emailKey(client.email);
  if (email) keys.push(['email', email]);
  const nameBirth = nameBirthKey(client.fullName, client.birth);
  if (nameBirth) keys.push(['nombre', nameBirth]);
  return keys;
}

/** The day a stored date falls on, independent of the hour it was stored at. */
function dayOf(ms: number | null): number | null {
  return ms === null ? null : Math.floor(ms / 86_400_000);
}

function draftKeys(draft: ClientDraft): [ClientMatchRule, string][] {
  return clientKeys({
    rfc: draft.rfc,
    phones: [draft.telefono, draft.whatsapp],
    email: draft.email,
    fullName: `${draft.nombre} ${draft.apellidos}`,
    birth: dayOf(draft.fechaNacimiento),
  });
}

const RULES: readonly ClientMatchRule[] = ['rfc', 'telefono', 'email', 'nombre'];

/** Finds clients by RFC, then the last ten digits of a phone, then e-mail, then name and birth day. */
export class ClientMatcher<T> {
  private readonly byRule = new Map<ClientMatchRule, Map<string, T>>(
    RULES.map((rule) => [rule, new Map()]),
  );
  /** Clients by folded full name alone, for the client a policy row names. */
  private readonly byName = new Map<string, T>();

  add(keys: readonly [ClientMatchRule, string][], fullName: string, value: T): void {
    for (const [rule, key] of keys) {
      const map = this.byRule.get(rule);
      if (map && !map.has(key)) map.set(key, value);
    }
    const name = foldText(fullName);
    if (name !== '' && !this.byName.has(name)) this.byName.set(name, value);
  }

  find(keys: readonly [ClientMatchRule, string][]): { value: T; by: ClientMatchRule } | null {
    for (const rule of RULES) {
      for (const [keyRule, key] of keys) {
        if (keyRule !== rule) continue;
        const value = this.byRule.get(rule)?.get(key);
        if (value !== undefined) return { value, by: rule };
      }
    }
    return null;
  }

  findByName(fullName: string): T | undefined {
    return this.byName.get(foldText(fullName));
  }
}

/** The book's clients indexed for matching; each value is the client's id. */
export function bookClientMatcher(book: ClientIdentities): ClientMatcher<number> {
  const matcher = new ClientMatcher<number>();
  for (let i = 0; i < book.ids.length; i++) {
    const fullName = `${book.nombres[i] ?? ''} ${book.apellidos[i] ?? ''}`;
    matcher.add(
      clientKeys({
        rfc: book.rfcs[i],
        phones: [book.telefonos[i], book.whatsapps[i]],
        email: book.emails[i],
        fullName,
        birth: dayOf(book.nacimientos[i]),
      }),
      fullName,
      book.ids[i],
    );
  }
  return matcher;
}

/** A row of the file ready to be written, with the twin it may have. */
export interface PlannedRow<D> {
  readonly rowNumber: number;
  readonly draft: D;
  readonly duplicateOf: DuplicateOf | null;
}

/** Runs `each` over `rows`, letting the screen draw after every chunk of them. */
async function inChunks<T>(rows: readonly T[], each: (row: T) => void): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_CHUNK) {
    const end = Math.min(rows.length, start + ROWS_PER_CHUNK);
    for (let i = start; i < end; i++) each(rows[i]);
    if (end < rows.length) await pause();
  }
}

/** Marks each ready client row that matches a client of the book, or an earlier row of the file. */
export async function planClientRows(
  rows: readonly ConvertedClientRow[],
  book: ClientMatcher<number>,
): Promise<PlannedRow<ClientDraft>[]> {
  const file = new ClientMatcher<number>();
  const planned: PlannedRow<ClientDraft>[] = [];
  await inChunks(rows, (row) => {
    const draft = row.draft;
    if (!draft) return;
    const keys = draftKeys(draft);
    const inBook = book.find(keys);
    const inFile = inBook ? null : file.find(keys);
    planned.push({
      rowNumber: row.rowNumber,
      draft,
      duplicateOf: inBook
        ? { in: 'book', id: inBook.value, by: inBook.by }
        : inFile
          ? { in: 'file', rowNumber: inFile.value, by: inFile.by }
          : null,
    });
    if (!inBook && !inFile) file.add(keys, `${draft.nombre} ${draft.apellidos}`, row.rowNumber);
  });
  return planned;
}

/** The insurers of the book by folded name: "Qualitas" finds "Quálitas". */
export function insurerIdsByName(insurers: readonly BookInsurer[]): Map<string, number> {
  const byName = new Map<string, number>();
  for (const insurer of insurers) {
    const name = foldText(insurer.nombre);
    if (!byName.has(name)) byName.set(name, insurer.id);
  }
  return byName;
}

/** A policy's number and insurer, which the book keeps unique; a new insurer goes by its name. */
export function policyKey(numero: string, insurer: number | string): string {
  return `${numero.trim()}\u0000${typeof insurer === 'number' ? `#${insurer}` : foldText(insurer)}`;
}

export function bookPolicyIds(book: BookPolicies): Map<string, number> {
  const ids = new Map<string, number>();
  for (let i = 0; i < book.ids.length; i++) {
    ids.set(policyKey(book.numeros[i], book.aseguradoraIds[i]), book.ids[i]);
  }
  return ids;
}

/** Marks each ready policy row whose number and insurer the book or an earlier row already has. */
export async function planPolicyRows(
  rows: readonly ConvertedPolicyRow[],
  insurers: ReadonlyMap<string, number>,
  bookPolicies: ReadonlyMap<string, number>,
): Promise<PlannedRow<PolicyDraft>[]> {
  const inFile = new Map<string, number>();
  const planned: PlannedRow<PolicyDraft>[] = [];
  await inChunks(rows, (row) => {
    if (!row.draft) return;
    const insurer = insurers.get(foldText(row.draft.aseguradora)) ?? row.draft.aseguradora;
    const key = policyKey(row.draft.numero, insurer);
    const bookId = bookPolicies.get(key);
    const earlier = inFile.get(key);
    planned.push({
      rowNumber: row.rowNumber,
      draft: row.draft,
      duplicateOf:
        bookId !== undefined
          ? { in: 'book', id: bookId, by: 'numero' }
          : earlier !== undefined
            ? { in: 'file', rowNumber: earlier, by: 'numero' }
            : null,
    });
    if (bookId === undefined && earlier === undefined) inFile.set(key, row.rowNumber);
  });
  return planned;
}

/** The keys a policy row's client is looked up by. */
export function policyClientKeys(client: PolicyClientDraft): [ClientMatchRule, string][] {
  return clientKeys({
    rfc: client.rfc,
    phones: [client.telefono],
    email: client.email,
    fullName: client.fullName,
    birth: null,
  });
}
