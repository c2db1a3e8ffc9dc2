/*
 * Picks the file to import and settles how it is to be read. The page is drawn from the flow's
 * file: while it is null only the pick button is offered and Continue is disabled. Once there is a
 * file, its name appears, followed by the sheets of a workbook or the separators of a CSV. Each
 * choice is handed to the flow, which holds the selection.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppButton, AppCard, HintCard } from '../../core/ui';
import { CSV_SEPARATORS } from '../../services/import/csv_sheet';
import { sheetNamesOf } from '../../services/import/spreadsheet_file';
import { IMPORT_TEXTS } from './import_texts';
import { ChoiceCard, GroupTitle, StepPage } from './import_parts';
import type { ImportFlow } from './use_import_flow';

/** Step 1: the file, and for a workbook its sheet, for a CSV its separator. */
export function FileStep({ flow }: { readonly flow: ImportFlow }) {
  const { colors } = useAppTheme();
  const { file } = flow;
  // No file gives an empty list. The sheet choices need more than one name, so a workbook with a
  // single sheet shows none.
  const sheets = file ? sheetNamesOf(file) : [];
  // The pick button is disabled while the flow has work running, so a second pick can't start over
  // the first. Separators are keyed by label but compared by value, since the value is what the
  // file carries; the encoding line is for CSV files alone.
  return (
    <StepPage
      flow={flow}
      title={IMPORT_TEXTS.title}
      action={{ label: IMPORT_TEXTS.continue, onPress: flow.toKind }}
      disabled={file === null}
    >
      <HintCard text={IMPORT_TEXTS.fileIntro} />
      {file ? (
        <AppCard padding={12}>
          <View style={styles.file}>
            <Text variant="titleSmall" numberOfLines={2}>
              {file.name}
            </Text>
            {file.kind === 'csv' ? (
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                {file.encoding === 'utf-8' ? IMPORT_TEXTS.encodingUtf8 : IMPORT_TEXTS.encoding1252}
              </Text>
            ) : null}
          </View>
        </AppCard>
      ) : null}
      <AppButton
        mode={file ? 'outlined' : 'contained'}
        icon="file-upload-outline"
        onPress={() => void flow.pick()}
        disabled={flow.work !== null}
      >
        {file ? IMPORT_TEXTS.pickAnother : IMPORT_TEXTS.pick}
      </AppButton>
      {file?.kind === 'xlsx' && sheets.length > 1 ? (
        <>
          <GroupTitle>{IMPORT_TEXTS.sheet}</GroupTitle>
          {sheets.map((name) => (
            <ChoiceCard
              key={name}
              label={name}
              selected={flow.sheetName === name}
              onPress={() => flow.setSheetName(name)}
            />
          ))}
        </>
      ) : null}
      {file?.kind === 'csv' ? (
        <>
          <GroupTitle>{IMPORT_TEXTS.separator}</GroupTitle>
          {CSV_SEPARATORS.map((separator) => (
            <ChoiceCard
              key={separator.label}
              label={separator.label}
              selected={file.separator === separator.value}
              onPress={() => flow.setSeparator(separator.value)}
            />
          ))}
        </>
      ) : null}
    </StepPage>
  );
}

const styles = StyleSheet.create({
  file: { gap: 4 },
});
