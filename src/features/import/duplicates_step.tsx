/*
 * Asks the last question before the write and starts it. The number of duplicates comes from the
 * flow's plan, and the choices are drawn only when it is above zero. The selected choice is kept
 * in the flow, and the footer button calls flow.runImport whether or not there was anything to
 * choose.
 */
import { Text } from 'react-native-paper';

import { planTotals } from '../../services/import/import_service';
import type { DuplicateChoice } from '../../services/import/import_writer';
import { IMPORT_TEXTS } from './import_texts';
import { ChoiceCard, StepPage } from './import_parts';
import type { ImportFlow } from './use_import_flow';

/**
 * Listed in the order shown. The value is what the flow stores and also the card's key, so it must
 * differ between entries.
 */
const CHOICES: readonly { value: DuplicateChoice; label: string; detail: string }[] = [
  { value: 'omitir', label: IMPORT_TEXTS.skip, detail: IMPORT_TEXTS.skipDetail },
  { value: 'actualizar', label: IMPORT_TEXTS.update, detail: IMPORT_TEXTS.updateDetail },
  { value: 'crear', label: IMPORT_TEXTS.create, detail: IMPORT_TEXTS.createDetail },
];

/** Step 5: what to do with every row that matches a record, chosen once for the file. */
export function DuplicatesStep({ flow }: { readonly flow: ImportFlow }) {
  // A missing plan counts as zero duplicates, which shows the text for no matches.
  const duplicates = flow.plan ? planTotals(flow.plan).duplicates : 0;
  return (
    <StepPage
      flow={flow}
      title={IMPORT_TEXTS.duplicatesTitle}
      action={{ label: IMPORT_TEXTS.import, onPress: () => void flow.runImport() }}
      actionIcon="database-import"
    >
      <Text variant="bodyMedium">
        {duplicates === 0 ? IMPORT_TEXTS.noDuplicates : IMPORT_TEXTS.duplicatesIntro(duplicates)}
      </Text>
      {duplicates > 0
        ? CHOICES.map((choice) => (
            <ChoiceCard
              key={choice.value}
              label={choice.label}
              detail={choice.detail}
              selected={flow.choice === choice.value}
              onPress={() => flow.setChoice(choice.value)}
            />
          ))
        : null}
    </StepPage>
  );
}
