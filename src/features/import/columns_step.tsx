/*
 * Lets the user say which field each spreadsheet column holds. The flow owns the mapping, keyed by
 * field; it is turned around here so that each header's card shows its own field. A choice on a
 * card goes to flow.setColumnField, and the step keeps no copy of it. Continue stays disabled
 * while a required field has no column.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppCard, DisclaimerNote, HintCard, SelectField } from '../../core/ui';
import {
  IMPORT_FIELDS,
  missingRequiredFields,
  type FieldKey,
  type ImportField,
} from '../../services/import/fields';
import { columnSamples, type SheetTable } from '../../services/import/sheet_table';
import { IMPORT_TEXTS } from './import_texts';
import { StepPage } from './import_parts';
import type { ImportFlow } from './use_import_flow';

/**
 * A null field means the column is left out, and it is one of the select's options, so it needs a
 * label too.
 */
const fieldLabel = (field: ImportField | null) => field?.label ?? IMPORT_TEXTS.noImport;

/** Step 3: which field each column is, with its first values; required fields first. */
export function ColumnsStep({ flow }: { readonly flow: ImportFlow }) {
  const { table, kind, mapping } = flow;
  // No hook is called in this component, so the early return can't upset hook order; a hook added
  // later has to go above it.
  if (!table) return null;
  const missing = missingRequiredFields(kind, mapping);
  const fields: readonly (ImportField | null)[] = [null, ...IMPORT_FIELDS[kind]];
  // With a mapping of { prima: 0, fechaEmision: 2 }, column 2 gives the fechaEmision field and
  // column 1 gives null. The strict comparison keeps column 0 from being taken for a missing one.
  const fieldOfColumn = (column: number) =>
    IMPORT_FIELDS[kind].find((field) => mapping[field.key] === column) ?? null;
  // Card keys join position and header, so two columns with the same header stay distinct.
  return (
    <StepPage
      flow={flow}
      title={IMPORT_TEXTS.columnsTitle}
      action={{ label: IMPORT_TEXTS.continue, onPress: flow.toReview }}
      disabled={missing.length > 0}
    >
      <HintCard text={IMPORT_TEXTS.columnsIntro(table.headerRowNumber)} />
      {flow.savedMappingUsed ? (
        <DisclaimerNote icon="content-save-check-outline" text={IMPORT_TEXTS.savedMapping} />
      ) : null}
      {missing.length > 0 ? (
        <DisclaimerNote
          icon="alert-outline"
          tone="warning"
          text={IMPORT_TEXTS.missing(missing.map((field) => field.label))}
        />
      ) : null}
      {table.headers.map((header, column) => (
        <_ColumnCard
          key={`${column}-${header}`}
          table={table}
          column={column}
          title={header || `Columna ${column + 1}`}
          field={fieldOfColumn(column)}
          fields={fields}
          onChange={(field) => flow.setColumnField(column, (field?.key as FieldKey) ?? null)}
        />
      ))}
    </StepPage>
  );
}

/**
 * Defined below its user, which works because ColumnsStep reads it only when rendering, after the
 * module has loaded.
 */
const _ColumnCard = function ColumnCard({
  table,
  column,
  title,
  field,
  fields,
  onChange,
}: {
  readonly table: SheetTable;
  /**
   * Counted from zero; a column without a header is titled with the number plus one, so column 0
   * reads "Columna 1".
   */
  readonly column: number;
  readonly title: string;
  readonly field: ImportField | null;
  readonly fields: readonly (ImportField | null)[];
  /**
   * Called with null when the column is to be left out.
   */
  readonly onChange: (field: ImportField | null) => void;
}) {
  const { colors } = useAppTheme();
  const samples = columnSamples(table, column);
  return (
    <AppCard padding={12}>
      <View style={styles.column}>
        <Text variant="titleSmall">{title}</Text>
        <Text variant="bodySmall" numberOfLines={2} style={{ color: colors.onSurfaceVariant }}>
          {samples.length > 0 ? samples.join(' · ') : IMPORT_TEXTS.noSamples}
        </Text>
        <SelectField
          label={`${IMPORT_TEXTS.fieldLabel}: ${title}`}
          options={fields}
          value={field}
          labelOf={fieldLabel}
          onChange={onChange}
        />
      </View>
    </AppCard>
  );
};

const styles = StyleSheet.create({
  column: { gap: 6 },
});
