import { ReceiptRepository } from '../data/repositories/receipt_repository';
import { cellKey, queryCell, recordCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const receiptRepositoryProvider = valueCell(
  'receiptRepository',
  (ref) => new ReceiptRepository(ref.read(databaseProvider)),
);

/** One policy's series, for its page. */
export const policyReceiptsProvider = (policyId: number) =>
  recordCell(cellKey('policyReceipts', policyId), (ref) =>
    ref.read(receiptRepositoryProvider).listForPolicy(policyId),
  );

/** Every receipt the collections screen can show, whole book. */
export const collectionsProvider = queryCell(cellKey('collections'), (ref) =>
  ref.read(receiptRepositoryProvider).collections(),
);

/** What is owed now and soon, for the dashboard's card. */
export const collectionsSummaryProvider = queryCell(cellKey('collectionsSummary'), (ref) =>
  ref.read(receiptRepositoryProvider).summary(),
);

/** Policies in force without receipts (a book from before them): the collections screen offers them. */
export const policiesWithoutReceiptsProvider = queryCell(
  cellKey('policiesWithoutReceipts'),
  (ref) => ref.read(receiptRepositoryProvider).countPoliciesWithoutReceipts(),
);

export const useReceiptRepositoryProvider = () => useValueCell(receiptRepositoryProvider);
export const usePolicyReceiptsProvider = (policyId: number) =>
  useQueryCell(policyReceiptsProvider(policyId));
export const useCollectionsProvider = () => useQueryCell(collectionsProvider);
export const useCollectionsSummaryProvider = () => useQueryCell(collectionsSummaryProvider);
export const usePoliciesWithoutReceiptsProvider = () =>
  useQueryCell(policiesWithoutReceiptsProvider);
