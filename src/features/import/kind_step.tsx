/*
 * Offers the two kinds of rows and passes the choice to the flow, whose kind decides which card is
 * selected.
 */
import { IMPORT_TEXTS } from './import_texts';
import { ChoiceCard, StepPage } from './import_parts';
import type { ImportFlow } from './use_import_flow';

/** Step 2: whether the rows are clients or policies. */
export function KindStep({ flow }: { readonly flow: ImportFlow }) {
  // No disabled flag is passed, so only running work blocks Continue. The promise from toColumns
  // is discarded, as the button expects nothing back.
  return (
    <StepPage
      flow={flow}
      title={IMPORT_TEXTS.kindTitle}
      action={{ label: IMPORT_TEXTS.continue, onPress: () => void flow.toColumns() }}
    >
      <ChoiceCard
        label={IMPORT_TEXTS.kindClients}
        detail={IMPORT_TEXTS.kindClientsDetail}
        selected={flow.kind === 'clientes'}
        onPress={() => flow.setKind('clientes')}
      />
      <ChoiceCard
        label={IMPORT_TEXTS.kindPolicies}
        detail={IMPORT_TEXTS.kindPoliciesDetail}
        selected={flow.kind === 'polizas'}
        onPress={() => flow.setKind('polizas')}
      />
    </StepPage>
  );
}
