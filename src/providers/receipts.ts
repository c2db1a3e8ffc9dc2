import { ReceiptRepository } from '../data/repositories/receipt_repository';
import { valueCell } from './cell_container';
import { useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const receiptRepositoryProvider = valueCell(
  'receiptRepository',
  (ref) => new ReceiptRepository(ref.read(databaseProvider)),
);

export const useReceiptRepositoryProvider = () => useValueCell(receiptRepositoryProvider);
