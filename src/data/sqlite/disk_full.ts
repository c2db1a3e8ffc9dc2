import { AppException } from '../../core/app_exception';

export const DISK_FULL_MESSAGE =
  'No hay espacio suficiente en el teléfono para guardar. Libera espacio e inténtalo de nuevo.';

/** SQLite could not grow the book's file: the phone, or the page limit, has no room left. */
export class DiskFullError extends AppException {
  constructor() {
    super(DISK_FULL_MESSAGE);
  }
}

/** SQLITE_FULL, as either driver words it ("database or disk is full"). */
function isDiskFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as { code?: unknown };
  return code === 'SQLITE_FULL' || error.message.includes('database or disk is full');
}

/** Runs one driver call, telling a full disk by its own refusal rather than SQLite's text. */
export async function withDiskFullRefusal<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw isDiskFull(error) ? new DiskFullError() : error;
  }
}
