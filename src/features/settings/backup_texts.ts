import { formatDateTimeField } from '../../core/formatters';
import type { DateTimeValue, ZonedDateTime } from '../../core/clock';
import type {
  BackupModule,
  BackupPreview,
  BackupRestoreResult,
} from '../../services/backup_service';
import { SETTINGS_TEXTS } from './settings_texts';

export const BACKUP_TEXTS = {
  exportSheetTitle: 'Exportar CSV',
  csv: 'CSV',
  xlsx: 'Excel (.xlsx)',
  wholeWorkbook: 'Todo en un libro de Excel',
  wholeShareText: 'Mi cartera de seguros en un libro de Excel.',
  restoreTitle: 'Restaurar respaldo',
  restoreWarning:
    'Se reemplazará la cartera de este teléfono por la del respaldo. El PIN y el bloqueo no se modifican.',
  restoreConfirm: 'Reemplazar',
  noDate: 'sin fecha en el manifiesto',
} as const;

/** The subtitle of "Crear respaldo". */
export function lastBackupSubtitle(lastBackupAt: DateTimeValue | null): string {
  return lastBackupAt === null
    ? SETTINGS_TEXTS.noBackupYet
    : `${SETTINGS_TEXTS.lastBackupPrefix}${formatDateTimeField(lastBackupAt)}`;
}

/** The text handed to the share sheet with one exported table. */
export function exportShareText(module: BackupModule): string {
  return `${module.label} de mi cartera de seguros.`;
}

/** The table keys of the confirmation, in order, with the word each line starts with. */
const COUNT_LINES: readonly (readonly [keyof BackupPreview['counts'], string])[] = [
  ['clientes', 'clientes'],
  ['aseguradoras', 'aseguradoras'],
  ['polizas', 'pólizas'],
  ['cotizaciones', 'cotizaciones'],
  ['eventos', 'eventos'],
];

/** The confirmation's lines before its warning: when the archive was made, then its counts. */
export function restoreConfirmationLines(preview: BackupPreview): string[] {
  const generated: ZonedDateTime | null = preview.generatedAt;
  return [
    `El archivo se generó el ${generated ? formatDateTimeField(generated) : BACKUP_TEXTS.noDate}.`,
    ...COUNT_LINES.map(([key, word]) => `${word}: ${preview.counts[key] ?? 0}`),
  ];
}

/** The message after a restore. */
export function restoredMessage(result: BackupRestoreResult): string {
  return `Respaldo restaurado: ${result.totalRecords} registros. Moneda ${result.currency}, zona ${result.timezone}.`;
}
