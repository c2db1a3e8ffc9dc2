import type { DateTimeValue } from '../../../core/clock';
import { formatDateShort } from '../../../core/formatters';

/** Always the built-in name: the archive is this app's, whatever the agent calls it. */
const BUILT_IN_NAME = 'Brontiva';

/** The texts of "Crear respaldo", wherever it is tapped. */
export const CREATE_BACKUP_TEXTS = {
  create: 'Crear respaldo',
  shareSubject: 'Respaldo de mi cartera de seguros',
  created: 'Respaldo creado y listo para compartir.',
} as const;

/** The text handed to the share sheet with a backup taken at `at`. */
export function backupShareText(at: DateTimeValue): string {
  return `Respaldo de ${BUILT_IN_NAME} · ${formatDateShort(at)}. Guárdalo en un lugar seguro.`;
}
