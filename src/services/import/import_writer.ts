import { Client, Insurer, Policy, type ClientInit } from '../../data/models';
import { ClientRepository } from '../../data/repositories/client_repository';
import type { DatabaseHandle } from '../../data/database';
import { InsurerRepository } from '../../data/repositories/insurer_repository';
import {
  DUPLICATE_POLICY_MESSAGE,
  PolicyRepository,
} from '../../data/repositories/policy_repository';
import type { SqlRow } from '../../data/sqlite/connection';
import { splitFullName } from './cell_values';
import {
  policyClientKeys,
  type ClientMatcher,
  type ClientMatchRule,
  type DuplicateOf,
  type PlannedRow,
} from './duplicates';
import { ROWS_PER_CHUNK } from './import_limits';
import { pause, type ClientDraft, type PolicyDraft, type ProgressListener } from './row_conversion';
import { foldText } from './text_keys';

/** What to do with every row that matches a record, chosen once for the whole file. */
export type DuplicateChoice = 'omitir' | 'actualizar' | 'crear';

/** A row that was not written, with why. */
export interface SkippedRow {
  readonly rowNumber: number;
  readonly column: string | null;
  readonly reason: string;
}

export interface ImportOutcome {
  readonly createdClients: number;
  readonly updatedClients: number;
  readonly createdPolicies: number;
  readonly updatedPolicies: number;
  readonly createdInsurers: number;
  readonly skipped: readonly SkippedRow[];
}

const RULE_TEXTS: Readonly<Record<ClientMatchRule | 'numero', string>> = {
  rfc: 'el mismo RFC',
  telefono: 'el mismo teléfono',
  email: 'el mismo correo',
  nombre: 'el mismo nombre y fecha de nacimiento',
  numero: 'el mismo número de póliza y aseguradora',
};

export function duplicateReason(duplicate: DuplicateOf): string {
  return duplicate.in === 'book'
    ? `Ya está en la cartera, con ${RULE_TEXTS[duplicate.by]}.`
    : `Repite la fila ${duplicate.rowNumber} del archivo, con ${RULE_TEXTS[duplicate.by]}.`;
}

/** Counts the rows written and lets the screen draw after every chunk of them. */
class Progress {
  private done = 0;

  constructor(
    private readonly total: number,
    private readonly listener: ProgressListener | undefined,
  ) {}

  async advance(rows: number): Promise<void> {
    const before = Math.floor(this.done / ROWS_PER_CHUNK);
    this.done += rows;
    if (Math.floor(this.done / ROWS_PER_CHUNK) !== before || this.done === this.total) {
      this.listener?.(Math.min(this.done, this.total), this.total);
      await pause();
    }
  }
}

/** Runs `write` over `items` a chunk at a time, telling `progress` after each chunk. */
async function inChunks<T, R>(
  items: readonly T[],
  progress: Progress,
  write: (chunk: readonly T[]) => Promise<readonly R[] | void>,
): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += ROWS_PER_CHUNK) {
    const chunk = items.slice(start, start + ROWS_PER_CHUNK);
    const written = await write(chunk);
    if (written) results.push(...written);
    await progress.advance(chunk.length);
  }
  return results;
}

/** Rows read by id, a chunk of ids per statement, never a query per row. */
async function rowsById(
  tx: DatabaseHandle,
  table: string,
  ids: readonly number[],
): Promise<Map<number, SqlRow>> {
  const rows = new Map<number, SqlRow>();
  const unique = [...new Set(ids)];
  for (let start = 0; start < unique.length; start += ROWS_PER_CHUNK) {
    const chunk = unique.slice(start, start + ROWS_PER_CHUNK);
    const found = await tx.connection.getAllAsync<SqlRow>(
      `SELECT * FROM ${table} WHERE id IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const row of found) rows.set(row.id as number, row);
  }
  return rows;
}

function clientInit(draft: ClientDraft): ClientInit {
  return { ...draft };
}

/** The later row's values over the earlier ones; blank cells keep what was there. */
function mergedClient(base: ClientInit, draft: ClientDraft): ClientInit {
  return {
    ...base,
    nombre: draft.nombre || base.nombre,
    apellidos: draft.apellidos || base.apellidos,
    telefono: draft.telefono ?? base.telefono,
    whatsapp: draft.whatsapp ?? base.whatsapp,
    email: draft.email ?? base.email,
    direccion: draft.direccion ?? base.direccion,
    fechaNacimiento: draft.fechaNacimiento ?? base.fechaNacimiento,
    rfc: draft.rfc ?? base.rfc,
    notas: draft.notas ?? base.notas,
    estado: draft.estado,
  };
}

function existingClientInit(row: SqlRow): ClientInit {
  const client = Client.fromRow(row);
  return {
    id: client.id,
    nombre: client.nombre,
    apellidos: client.apellidos,
    telefono: client.telefono,
    whatsapp: client.whatsapp,
    email: client.email,
    direccion: client.direccion,
    fechaNacimiento: row.fecha_nacimiento as number | null,
    rfc: client.rfc,
    notas: client.notas,
    estado: client.estado,
  };
}

/**
 * Writes the ready rows of a client file inside the caller's transaction: new clients in one
 * bulk insert, matches as the choice says.
 */
export async function writeClientRows(
  tx: DatabaseHandle,
  rows: readonly PlannedRow<ClientDraft>[],
  choice: DuplicateChoice,
  onProgress?: ProgressListener,
): Promise<ImportOutcome> {
  const skipped: SkippedRow[] = [];
  const creations: ClientInit[] = [];
  const createdByRow = new Map<number, number>();
  const updates = new Map<number, ClientInit>();
  const bookIds = rows.flatMap((row) =>
    choice === 'actualizar' && row.duplicateOf?.in === 'book' ? [row.duplicateOf.id] : [],
  );
  const existing = await rowsById(tx, 'clientes', bookIds);
  for (const row of rows) {
    const duplicate = row.duplicateOf;
    if (duplicate === null || choice === 'crear') {
      createdByRow.set(row.rowNumber, creations.length);
      creations.push(clientInit(row.draft));
    } else if (choice === 'omitir') {
      skipped.push({ rowNumber: row.rowNumber, column: null, reason: duplicateReason(duplicate) });
    } else if (duplicate.in === 'book') {
      const current = updates.get(duplicate.id);
      const stored = existing.get(duplicate.id);
      const base = current ?? (stored ? existingClientInit(stored) : null);
      if (base) updates.set(duplicate.id, mergedClient(base, row.draft));
    } else {
      const at = createdByRow.get(duplicate.rowNumber);
      if (at !== undefined) {
        createdByRow.set(row.rowNumber, at);
        creations[at] = mergedClient(creations[at], row.draft);
      }
    }
  }
  const clients = new ClientRepository(tx);
  const progress = new Progress(creations.length + updates.size, onProgress);
  await inChunks(creations, progress, (chunk) =>
    clients.insertMany(chunk.map((init) => new Client(init))),
  );
  await inChunks([...updates.values()], progress, (chunk) =>
    clients.updateMany(chunk.map((init) => new Client(init))),
  );
  return {
    createdClients: creations.length,
    updatedClients: updates.size,
    createdPolicies: 0,
    updatedPolicies: 0,
    createdInsurers: 0,
    skipped,
  };
}

/** What a policy file is written against: the book's insurers and clients as matched. */
export interface PolicyBook {
  readonly insurerIds: ReadonlyMap<string, number>;
  readonly clients: ClientMatcher<number>;
}

/**
 * Writes the ready rows of a policy file inside the caller's transaction: the insurers and
 * clients they name that the book lacks first, then the policies, new ones in one bulk insert
 * through the policy repository.
 */
export async function writePolicyRows(
  tx: DatabaseHandle,
  rows: readonly PlannedRow<PolicyDraft>[],
  choice: DuplicateChoice,
  book: PolicyBook,
  onProgress?: ProgressListener,
): Promise<ImportOutcome> {
  const skipped: SkippedRow[] = [];
  const kept: PlannedRow<PolicyDraft>[] = [];
  const replacing = new Map<number, number>();
  for (const row of rows) {
    const duplicate = row.duplicateOf;
    if (duplicate === null) {
      kept.push(row);
    } else if (choice === 'omitir') {
      skipped.push({ rowNumber: row.rowNumber, column: null, reason: duplicateReason(duplicate) });
    } else if (choice === 'crear') {
      skipped.push({ rowNumber: row.rowNumber, column: null, reason: DUPLICATE_POLICY_MESSAGE });
    } else if (duplicate.in === 'book') {
      kept.push(row);
    } else {
      // The later row of the same policy replaces the earlier one.
      const at =
        replacing.get(duplicate.rowNumber) ??
        kept.findIndex((r) => r.rowNumber === duplicate.rowNumber);
      if (at >= 0) {
        kept[at] = { ...row, duplicateOf: kept[at].duplicateOf };
        replacing.set(row.rowNumber, at);
      }
    }
  }

  const insurerIds = new Map(book.insurerIds);
  const newInsurers = new Map<string, string>();
  for (const row of kept) {
    const name = foldText(row.draft.aseguradora);
    if (!insurerIds.has(name) && !newInsurers.has(name))
      newInsurers.set(name, row.draft.aseguradora);
  }
  const insurers = new InsurerRepository(tx);
  for (const [folded, nombre] of newInsurers) {
    insurerIds.set(folded, await insurers.create(new Insurer({ nombre })));
  }

  const clientOf = new Map<PlannedRow<PolicyDraft>, number | string>();
  const newClients = new Map<string, ClientInit>();
  for (const row of kept) {
    const client = row.draft.cliente;
    const found = book.clients.find(policyClientKeys(client));
    const id = found?.value ?? book.clients.findByName(client.fullName);
    if (id !== undefined) {
      clientOf.set(row, id);
      continue;
    }
    const key = foldText(client.fullName);
    clientOf.set(row, key);
    if (!newClients.has(key)) {
      newClients.set(key, {
        ...splitFullName(client.fullName),
        rfc: client.rfc,
        telefono: client.telefono,
        email: client.email,
      });
    }
  }
  const updates = kept.filter((row) => row.duplicateOf?.in === 'book');
  const clients = new ClientRepository(tx);
  const policies = new PolicyRepository(tx);
  const progress = new Progress(newClients.size + kept.length, onProgress);
  const createdIds = await inChunks([...newClients.values()], progress, (chunk) =>
    clients.insertMany(chunk.map((init) => new Client(init))),
  );
  const newClientIds = new Map([...newClients.keys()].map((key, i) => [key, createdIds[i]]));
  const existing = await rowsById(
    tx,
    'polizas',
    updates.map((row) => (row.duplicateOf as { id: number }).id),
  );
  const policyOf = (row: PlannedRow<PolicyDraft>): Policy => {
    const client = clientOf.get(row) as number | string;
    const draft = row.draft;
    const bookId = row.duplicateOf?.in === 'book' ? row.duplicateOf.id : null;
    const stored = bookId === null ? undefined : existing.get(bookId);
    return new Policy({
      id: bookId,
      numero: draft.numero,
      clienteId: typeof client === 'number' ? client : (newClientIds.get(client) as number),
      aseguradoraId: insurerIds.get(foldText(draft.aseguradora)) as number,
      ramo: draft.ramo,
      primaCents: draft.primaCents,
      formaPago: draft.formaPago,
      fechaEmision: draft.fechaEmision,
      fechaVencimiento: draft.fechaVencimiento,
      estado: draft.estado,
      // A policy updated keeps its own rate; a new one takes its insurer's.
      comisionBps: (stored?.comision_bps as number | null | undefined) ?? null,
      notas: draft.notas ?? (stored?.notas as string | null | undefined) ?? null,
    });
  };
  const creations = kept.filter((row) => row.duplicateOf?.in !== 'book');
  await inChunks(creations, progress, (chunk) => policies.insertMany(chunk.map(policyOf)));
  await inChunks(updates, progress, (chunk) => policies.updateMany(chunk.map(policyOf)));
  return {
    createdClients: newClients.size,
    updatedClients: 0,
    createdPolicies: creations.length,
    updatedPolicies: updates.length,
    createdInsurers: newInsurers.size,
    skipped,
  };
}
