/*
 * Reads quotes for the components: the whole list, a single quote, or those of one client. The
 * three cells go through the same repository cell, so overriding that one, as a test may, changes
 * the source of them all. Loaded results become stale when `notifyDataChanged` bumps the revision,
 * not by writing through the repository alone.
 */
import { QuoteRepository } from '../data/repositories/quote_repository';
import { cellKey, queryCell, recordCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const quoteRepositoryProvider = valueCell(
  'quoteRepository',
  (ref) => new QuoteRepository(ref.read(databaseProvider)),
);

/** Every quote of the book, newest first, for the quotes list. */
export const quotesProvider = queryCell(cellKey('quotes'), (ref) =>
  ref.read(quoteRepositoryProvider).list(),
);

/**
 * The number is a quote id here but a client id in `clientQuotesProvider`; the type checker can't
 * tell them apart.
 */
export const quoteProvider = (id: number) =>
  recordCell(cellKey('quote', id), (ref) => ref.read(quoteRepositoryProvider).get(id));

/** Every quote of the client, however large the book. */
export const clientQuotesProvider = (clientId: number) =>
  recordCell(cellKey('clientQuotes', clientId), (ref) =>
    ref.read(quoteRepositoryProvider).listForClient(clientId),
  );

export const useQuoteRepositoryProvider = () => useValueCell(quoteRepositoryProvider);
export const useQuotesProvider = () => useQueryCell(quotesProvider);
export const useQuoteProvider = (id: number) => useQueryCell(quoteProvider(id));
export const useClientQuotesProvider = (clientId: number) =>
  useQueryCell(clientQuotesProvider(clientId));
