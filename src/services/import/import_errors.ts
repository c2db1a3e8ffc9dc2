/*
 * Keeps the messages shown when a file is refused, and the exception type that carries one of
 * them. The limits are worked into the texts from import_limits when the module loads, so a
 * changed limit changes its message too: 20 * 1024 * 1024 bytes reads as 20 MB. ImportFileError
 * adds no behaviour to AppException; its own class lets callers tell a refused file from other
 * failures.
 */
import { AppException } from '../../core/app_exception';
import { formatNumber } from '../../core/formatters';
import { MAX_IMPORT_BYTES, MAX_IMPORT_ROWS } from './import_limits';

/** Why a file cannot be imported, in the agent's words; nothing has been written. */
export const IMPORT_FILE_TEXTS = {
  wrongType: 'Elige un archivo de Excel (.xlsx) o de texto (.csv o .txt).',
  tooLarge: `El archivo pesa más de ${MAX_IMPORT_BYTES / (1024 * 1024)} MB. Divídelo en archivos más pequeños e impórtalos uno por uno.`,
  tooManyRows: `El archivo tiene más de ${formatNumber(MAX_IMPORT_ROWS)} filas. Divídelo en archivos más pequeños e impórtalos uno por uno.`,
  corrupt:
    'No se pudo leer el archivo: está dañado o no es una hoja de cálculo. Ábrelo en Excel, guárdalo de nuevo como .xlsx y vuelve a intentarlo.',
  passwordProtected:
    'El archivo está protegido con contraseña. Ábrelo en Excel, quítale la contraseña, guárdalo y vuelve a intentarlo.',
  oldExcel:
    'Es un archivo de Excel antiguo (.xls). Ábrelo en Excel y guárdalo como "Libro de Excel (.xlsx)" para importarlo.',
  unreadable: 'No se pudo abrir el archivo elegido. Vuelve a elegirlo o cópialo al teléfono.',
  noSheets: 'El archivo no tiene hojas con datos.',
  // A function, unlike the other entries, because the text names the sheet: emptySheet('Hoja1')
  // starts with "La hoja «Hoja1» está vacía".
  emptySheet: (sheet: string) => `La hoja «${sheet}» está vacía: no tiene filas que importar.`,
  noHeader:
    'No se reconoció ninguna fila de encabezados. La primera fila de la tabla debe tener los títulos de las columnas, como "Nombre", "Teléfono" o "Número de póliza".',
  noRows: 'Debajo de los encabezados no hay filas que importar.',
} as const;

/** A refusal of the file itself: its message is shown as it is. */
export class ImportFileError extends AppException {}
