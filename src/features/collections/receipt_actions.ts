import { useMemo } from 'react';

import { TOOLKIT_TEXTS } from '../../core/locale';
import { useUi } from '../../core/ui';
import { useReceiptRepositoryProvider } from '../../providers/receipts';
import { useDataAction } from '../shared/data_action';
import { COLLECTION_TEXTS as TEXTS } from './collection_texts';
import { useReceiptSheets, type ReceiptOnSheet } from './receipt_sheets';

export interface ReceiptActions {
  /** "Marcar pagado": the payment sheet. */
  pay(receipt: ReceiptOnSheet): void;
  /** "Editar": the amount, last day and notes. */
  edit(receipt: ReceiptOnSheet): void;
  /** "Deshacer pago", once confirmed. */
  undo(receipt: ReceiptOnSheet): void;
  readonly busy: boolean;
}

/** What a receipt tile offers: its sheets open over the page the tile is on. */
export function useReceiptActions(): ReceiptActions {
  const ui = useUi();
  const sheets = useReceiptSheets();
  const repository = useReceiptRepositoryProvider();
  const action = useDataAction();
  return useMemo(
    () => ({
      busy: action.busy,
      pay: sheets.pay,
      edit: sheets.edit,
      undo: (receipt) => {
        void (async () => {
          const confirmed = await ui.confirm({
            title: TEXTS.undoTitle,
            message: TEXTS.undoMessage,
            cancel: TOOLKIT_TEXTS.cancel,
            confirm: TEXTS.undoPayment,
          });
          if (!confirmed) return;
          await action.run({ write: () => repository.undoPayment(receipt.id), done: TEXTS.undone });
        })();
      },
    }),
    [ui, sheets, repository, action],
  );
}
