import { AppException } from '../../core/app_exception';

export const BOOK_OPEN_ELSEWHERE_MESSAGE =
  'La cartera ya está abierta en otra pestaña. Ciérrala y vuelve a intentar.';

/** The book is open in another tab of the same browser, which keeps the only access to it. */
export class BookOpenElsewhereError extends AppException {
  constructor() {
    super(BOOK_OPEN_ELSEWHERE_MESSAGE);
  }
}

/** The browser's own refusal when another tab holds the book's file. */
export function isOpenElsewhereFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'NoModificationAllowedError' || error.message.includes('createSyncAccessHandle')
  );
}
