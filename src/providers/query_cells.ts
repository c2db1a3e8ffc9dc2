/*
 * Defines the query cells, pairing a key from cellKeys with a computation that reads a repository
 * out of the container. Nothing runs at import: the computation starts when a hook or fetch asks
 * for the cell, and runs again if the revision moved meanwhile. Families are functions that make a
 * new cell per call, and their members are told apart by key alone, so whatever changes the result
 * must be in the key.
 */
import { queryCell, recordCell } from './cell_container';
import { monthWindow } from './month_window';
import { cellKeys } from './query_keys';
import {
  agendaRepositoryProvider,
  clientRepositoryProvider,
  dashboardRepositoryProvider,
  insurerRepositoryProvider,
  policyRepositoryProvider,
  quoteRepositoryProvider,
  settingsRepositoryProvider,
} from './value_cells';

/** Events read for one month of the calendar (three months of them). */
export const MONTH_EVENTS_LIMIT = 2000;

/**
 * Reminder rebuilds load the settings from the repository instead, since this cell may still be
 * recomputing then.
 */
export const settingsProvider = queryCell(cellKeys.settings(), (ref) =>
  ref.read(settingsRepositoryProvider).load(),
);

export const clientsProvider = queryCell(cellKeys.clients(), (ref) =>
  ref.read(clientRepositoryProvider).list(),
);

export const clientOptionsProvider = queryCell(cellKeys.clientOptions(), (ref) =>
  ref.read(clientRepositoryProvider).options(),
);

/**
 * For id 7 the key is ['cell', 'client', 7]; the id in the key and the one passed to get must stay
 * the same.
 */
export const clientProvider = (id: number) =>
  recordCell(cellKeys.client(id), (ref) => ref.read(clientRepositoryProvider).get(id));

/** The client's pending events, past ones included. */
export const clientEventsProvider = (clientId: number) =>
  recordCell(cellKeys.clientEvents(clientId), (ref) =>
    ref.read(agendaRepositoryProvider).list({ clientId, includeCompleted: false }),
  );

/** Every policy of the client, however large the book (the full list stops at its limit). */
export const clientPoliciesProvider = (clientId: number) =>
  recordCell(cellKeys.clientPolicies(clientId), (ref) =>
    ref.read(policyRepositoryProvider).listForClient(clientId),
  );

/** Every quote of the client, however large the book. */
export const clientQuotesProvider = (clientId: number) =>
  recordCell(cellKeys.clientQuotes(clientId), (ref) =>
    ref.read(quoteRepositoryProvider).listForClient(clientId),
  );

export const insurersProvider = queryCell(cellKeys.insurers(), (ref) =>
  ref.read(insurerRepositoryProvider).list(),
);

export const insurerProvider = (id: number) =>
  recordCell(cellKeys.insurer(id), (ref) => ref.read(insurerRepositoryProvider).get(id));

export const policiesProvider = queryCell(cellKeys.policies(), (ref) =>
  ref.read(policyRepositoryProvider).list(),
);

export const policyProvider = (id: number) =>
  recordCell(cellKeys.policy(id), (ref) => ref.read(policyRepositoryProvider).get(id));

/**
 * Has its own key because options() and list() are separate reads; sharing one would let either
 * result overwrite the other.
 */
export const policyOptionsProvider = queryCell(cellKeys.policyOptions(), (ref) =>
  ref.read(policyRepositoryProvider).options(),
);

export const quotesProvider = queryCell(cellKeys.quotes(), (ref) =>
  ref.read(quoteRepositoryProvider).list(),
);

export const quoteProvider = (id: number) =>
  recordCell(cellKeys.quote(id), (ref) => ref.read(quoteRepositoryProvider).get(id));

export const eventProvider = (id: number) =>
  recordCell(cellKeys.event(id), (ref) => ref.read(agendaRepositoryProvider).get(id));

/** The month of `monthKey` ("2025-03") with the months on either side, completed events included. */
export const monthEventsProvider = (monthKey: string) =>
  queryCell(cellKeys.monthEvents(monthKey), async (ref) => {
    // For "2025-03" this gives 1 February to 30 April, both at 00:00 local time. A malformed key
    // throws here, inside the computation, so it becomes the cell's error state and not a failed
    // render.
    const { from, to } = monthWindow(monthKey);
    // The limit covers the whole three-month window, not each month.
    return ref.read(agendaRepositoryProvider).list({ from, to, limit: MONTH_EVENTS_LIMIT });
  });

export const dashboardProvider = queryCell(cellKeys.dashboard(), (ref) =>
  ref.read(dashboardRepositoryProvider).load(),
);
