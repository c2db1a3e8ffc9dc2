/*
 * Feeds client data from the database to the components. A hook reads a cell, the cell asks the
 * shared repository cell, and that one is built on `databaseProvider`, which throws unless the
 * container overrides it. After a write, `notifyDataChanged` must run, or the query cells keep
 * showing what they loaded before.
 */
import { ClientRepository } from '../data/repositories/client_repository';
import { cellKey, queryCell, recordCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const clientRepositoryProvider = valueCell(
  'clientRepository',
  (ref) => new ClientRepository(ref.read(databaseProvider)),
);

/** Every client of the book, for the clients list. */
export const clientsProvider = queryCell(cellKey('clients'), (ref) =>
  ref.read(clientRepositoryProvider).list(),
);

/** Every client, for the client pickers of the forms. */
export const clientOptionsProvider = queryCell(cellKey('clientOptions'), (ref) =>
  ref.read(clientRepositoryProvider).options(),
);

/**
 * The id is part of the key, so clients 7 and 8 are held under separate keys.
 */
export const clientProvider = (id: number) =>
  recordCell(cellKey('client', id), (ref) => ref.read(clientRepositoryProvider).get(id));

export const useClientRepositoryProvider = () => useValueCell(clientRepositoryProvider);
export const useClientsProvider = () => useQueryCell(clientsProvider);
export const useClientOptionsProvider = () => useQueryCell(clientOptionsProvider);
export const useClientProvider = (id: number) => useQueryCell(clientProvider(id));
