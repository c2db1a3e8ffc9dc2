/*
 * Holds the Spanish wording of the import pages and builds the sentences that depend on counts.
 * Fixed texts and small functions share one object, while the summary lines take the plan's totals
 * or the outcome of the write. Nothing here keeps state or changes its input. Singular and plural
 * forms are chosen through plural, which puts the number before the noun.
 */
import { formatNumber, plural } from '../../core/formatters';
import type { ImportKind } from '../../services/import/fields';
import type { PlanTotals } from '../../services/import/import_service';
import type { ImportOutcome } from '../../services/import/import_writer';

/**
 * The page tests look up several of these as literal strings, so a changed wording has to be
 * changed there as well.
 */
export const IMPORT_TEXTS = {
  title: 'Importar archivo',
  fileTitle: 'Elegir archivo',
  fileIntro:
    'Elige un archivo de Excel (.xlsx) o de texto separado por comas (.csv o .txt) con tu cartera. Nada se guarda hasta el último paso.',
  pick: 'Elegir archivo',
  pickAnother: 'Elegir otro archivo',
  reading: 'Leyendo el archivo…',
  sheet: 'Hoja',
  separator: 'Separador',
  encodingUtf8: 'Texto en UTF-8',
  encoding1252: 'Texto en Windows-1252 (CSV de Excel)',
  continue: 'Continuar',
  kindTitle: '¿Qué contiene el archivo?',
  kindClients: 'Clientes',
  kindClientsDetail: 'Una fila por cliente: nombre, teléfono, correo, RFC…',
  kindPolicies: 'Pólizas',
  kindPoliciesDetail:
    'Una fila por póliza: número, cliente, aseguradora y vigencia. Los clientes y aseguradoras que no existan se crean.',
  columnsTitle: 'Columnas',
  // The row number is printed as given, with nothing added: 1 reads "fila 1".
  columnsIntro: (row: number) =>
    `Encabezados en la fila ${row}. Revisa a qué dato corresponde cada columna.`,
  savedMapping: 'Se usaron las columnas que elegiste la última vez para este formato.',
  noImport: 'No importar',
  fieldLabel: 'Se importa como',
  noSamples: 'Sin valores',
  missing: (fields: readonly string[]) => `Falta elegir la columna de: ${fields.join(', ')}.`,
  reviewTitle: 'Revisión',
  converting: 'Revisando las filas…',
  dateOrder: 'Fechas escritas como',
  dayFirst: 'Día/mes (31/12/2025)',
  monthFirst: 'Mes/día (12/31/2025)',
  decimalMark: 'Importes escritos como',
  decimalPoint: 'Punto decimal (1,234.56)',
  decimalComma: 'Coma decimal (1.234,56)',
  // Takes the number of rows really shown, so a file of 12 rows says 12 and not the preview's
  // limit.
  firstRows: (shown: number) => `Primeras ${shown} filas, como se guardarán:`,
  row: (n: number) => `Fila ${n}`,
  duplicateOf: 'Posible duplicado',
  duplicatesTitle: 'Duplicados',
  noDuplicates: 'Ninguna fila coincide con tu cartera ni se repite en el archivo.',
  // The verb and the pronoun must agree with the count as well as the noun: 1 gives "repite" and
  // "ella", 3 gives "repiten" and "ellas".
  duplicatesIntro: (count: number) =>
    `${plural(count, 'fila coincide', 'filas coinciden')} con registros de tu cartera o se ${count === 1 ? 'repite' : 'repiten'} en el archivo. ¿Qué hacemos con ${count === 1 ? 'ella' : 'ellas'}?`,
  skip: 'Omitir',
  skipDetail: 'No se importan; lo que ya tienes queda igual.',
  update: 'Actualizar',
  updateDetail: 'Se completan con los datos del archivo; las celdas vacías no borran nada.',
  create: 'Crear de todos modos',
  createDetail:
    'Se crean como registros nuevos. Una póliza con el mismo número y aseguradora no se puede repetir.',
  import: 'Importar',
  importingTitle: 'Importando',
  preparing: 'Guardando una copia de tu cartera para poder deshacer…',
  writing: (done: number, total: number) =>
    `Guardando ${formatNumber(done)} de ${formatNumber(total)}…`,
  importingNote: 'No cierres la app. Si algo falla, no se guardará nada.',
  reportTitle: 'Resultado',
  // Receives a count of distinct rows, whereas moreSkipped below receives a count of list entries;
  // one row can have several entries.
  skippedTitle: (count: number) =>
    `${plural(count, 'fila no se importó', 'filas no se importaron')}:`,
  moreSkipped: (count: number) => `… y ${formatNumber(count)} más.`,
  shareErrors: 'Compartir errores',
  shareErrorsText: 'Filas que no se importaron a mi cartera.',
  undo: 'Deshacer importación',
  undoTitle: '¿Deshacer la importación?',
  undoMessage:
    'Tu cartera volverá a como estaba antes de importar. Los cambios hechos por la importación se perderán.',
  undoConfirm: 'Deshacer',
  undone: 'Importación deshecha. Tu cartera está como antes.',
  done: 'Listo',
} as const;

/**
 * With 80 ready and nothing else it reads "80 filas listas, 0 con errores, 0 posibles duplicados";
 * zeros are printed, not dropped.
 */
export function totalsLine({ ready, withErrors, duplicates }: PlanTotals): string {
  return `${plural(ready, 'fila lista', 'filas listas')}, ${formatNumber(withErrors)} con errores, ${plural(duplicates, 'posible duplicado', 'posibles duplicados')}`;
}

/** The first line of the report. */
export function importedLine(outcome: ImportOutcome, kind: ImportKind): string {
  // In a client file, 5 created and 3 updated count as 8. In a policy file only the created
  // clients count, as they come along with their policies.
  const clients =
    kind === 'clientes' ? outcome.createdClients + outcome.updatedClients : outcome.createdClients;
  // Created and updated policies are added together for either kind; a client file that touches
  // none reads "0 pólizas".
  const policies = outcome.createdPolicies + outcome.updatedPolicies;
  return `Se importaron ${plural(clients, 'cliente', 'clientes')} y ${plural(policies, 'póliza', 'pólizas')}.`;
}

/** The lines after it: what was updated or created besides. */
export function outcomeDetails(outcome: ImportOutcome, kind: ImportKind): string[] {
  // Stays empty when there is nothing to add, and the report then shows its first line alone.
  const lines: string[] = [];
  // These clients are already within the total of the first line; this line tells how many of them
  // existed before.
  if (kind === 'clientes' && outcome.updatedClients > 0) {
    lines.push(
      `${plural(outcome.updatedClients, 'cliente que ya existía se actualizó', 'clientes que ya existían se actualizaron')}.`,
    );
  }
  // The order of the checks is the order on the page: updated policies, new clients, new insurers.
  // Each line is left out at zero.
  if (kind === 'polizas') {
    if (outcome.updatedPolicies > 0) {
      lines.push(
        `${plural(outcome.updatedPolicies, 'póliza que ya existía se actualizó', 'pólizas que ya existían se actualizaron')}.`,
      );
    }
    if (outcome.createdClients > 0) {
      lines.push(
        `${plural(outcome.createdClients, 'cliente nuevo se creó', 'clientes nuevos se crearon')} para sus pólizas.`,
      );
    }
    if (outcome.createdInsurers > 0) {
      lines.push(
        `${plural(outcome.createdInsurers, 'aseguradora nueva se creó', 'aseguradoras nuevas se crearon')}.`,
      );
    }
  }
  // The report uses each line as its React key, so no two may read the same.
  return lines;
}
