import { useTextQuery } from '../../app_root/app_routes';
import type { ImportKind } from '../../services/import/fields';
import { ColumnsStep } from './columns_step';
import { DuplicatesStep } from './duplicates_step';
import { FileStep } from './file_step';
import { ImportingStep } from './importing_step';
import { KindStep } from './kind_step';
import { ReportStep } from './report_step';
import { ReviewStep } from './review_step';
import { useImportFlow } from './use_import_flow';

/**
 * The import of a spreadsheet, one page per step: file, kind of rows, columns, review,
 * duplicates, the write and its report. "/importar?tipo=clientes" starts with clients chosen.
 */
export function ImportScreen() {
  const tipo = useTextQuery('tipo');
  const flow = useImportFlow(
    tipo === 'clientes' || tipo === 'polizas' ? (tipo as ImportKind) : null,
  );
  switch (flow.step) {
    case 'archivo':
      return <FileStep flow={flow} />;
    case 'tipo':
      return <KindStep flow={flow} />;
    case 'columnas':
      return <ColumnsStep flow={flow} />;
    case 'revision':
      return <ReviewStep flow={flow} />;
    case 'duplicados':
      return <DuplicatesStep flow={flow} />;
    case 'importando':
      return <ImportingStep flow={flow} />;
    case 'informe':
      return <ReportStep flow={flow} />;
  }
}
