/*
 * Shows how the file's rows were understood, before anything is written. The flow's plan supplies
 * the totals and the converted rows, and each row becomes a card with its values, problems and
 * possible duplicate. Changing the date order or the decimal mark goes to the flow, and the page
 * redraws from the plan it then holds. The helpers below only turn drafts into lines of text.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDateKey, formatMoney } from '../../core/formatters';
import { useAppTheme } from '../../core/theme';
import { AppCard } from '../../core/ui';
import type { DuplicateOf } from '../../services/import/duplicates';
import type { ImportPlan } from '../../services/import/import_service';
import { planTotals } from '../../services/import/import_service';
import { duplicateReason } from '../../services/import/import_writer';
import type {
  ClientDraft,
  ConvertedRow,
  PolicyDraft,
  RowProblem,
} from '../../services/import/row_conversion';
import { IMPORT_TEXTS, totalsLine } from './import_texts';
import { ChoiceCard, GroupTitle, StepPage } from './import_parts';
import type { ImportFlow } from './use_import_flow';

/** Rows shown as they will be stored. */
const PREVIEW_ROWS = 50;

/** Step 4: the first rows as they will be stored, each cell's problem, and the totals. */
export function ReviewStep({ flow }: { readonly flow: ImportFlow }) {
  const { plan, mapping } = flow;
  // Compared with undefined because a mapping holds column positions, and position 0 is a valid
  // one that a truth test would miss. The date order is asked only if some date column is mapped,
  // and the decimal mark only if prima is.
  const hasDates =
    mapping.fechaNacimiento !== undefined ||
    mapping.fechaEmision !== undefined ||
    mapping.fechaVencimiento !== undefined;
  // Continue needs a plan with at least one row. While work is running the preview is left out,
  // though the totals remain if there is a plan.
  return (
    <StepPage
      flow={flow}
      title={IMPORT_TEXTS.reviewTitle}
      action={{ label: IMPORT_TEXTS.continue, onPress: flow.toDuplicates }}
      disabled={plan === null || plan.rows.length === 0}
    >
      {plan ? (
        <Text variant="titleSmall" accessibilityRole="summary">
          {totalsLine(planTotals(plan))}
        </Text>
      ) : null}
      {hasDates ? (
        <>
          <GroupTitle>{IMPORT_TEXTS.dateOrder}</GroupTitle>
          <ChoiceCard
            label={IMPORT_TEXTS.dayFirst}
            selected={flow.dateOrder === 'dmy'}
            onPress={() => flow.changeDateOrder('dmy')}
          />
          <ChoiceCard
            label={IMPORT_TEXTS.monthFirst}
            selected={flow.dateOrder === 'mdy'}
            onPress={() => flow.changeDateOrder('mdy')}
          />
        </>
      ) : null}
      {mapping.prima !== undefined ? (
        <>
          <GroupTitle>{IMPORT_TEXTS.decimalMark}</GroupTitle>
          <ChoiceCard
            label={IMPORT_TEXTS.decimalPoint}
            selected={flow.decimalMark === '.'}
            onPress={() => flow.changeDecimalMark('.')}
          />
          <ChoiceCard
            label={IMPORT_TEXTS.decimalComma}
            selected={flow.decimalMark === ','}
            onPress={() => flow.changeDecimalMark(',')}
          />
        </>
      ) : null}
      {plan && flow.work === null ? <_PreviewRows plan={plan} /> : null}
    </StepPage>
  );
}

const _PreviewRows = function PreviewRows({ plan }: { readonly plan: ImportPlan }) {
  // Matches are recorded on plan.rows while the cards are built from plan.converted, so the two
  // are joined by row number and not by position.
  const duplicates = new Map<number, DuplicateOf>();
  for (const row of plan.rows) if (row.duplicateOf) duplicates.set(row.rowNumber, row.duplicateOf);
  // The type of the drafts depends on plan.kind; the cast to a union allows one slice for both,
  // and the check of the kind below picks the matching line builder.
  const rows = (plan.converted as readonly ConvertedRow<ClientDraft | PolicyDraft>[]).slice(
    0,
    PREVIEW_ROWS,
  );
  return (
    <>
      <Text variant="bodyMedium">{IMPORT_TEXTS.firstRows(rows.length)}</Text>
      {rows.map((row) => (
        <_RowCard
          key={row.rowNumber}
          rowNumber={row.rowNumber}
          lines={
            plan.kind === 'clientes'
              ? clientLines(row.read as ClientDraft)
              : policyLines(row.read as PolicyDraft)
          }
          errors={row.errors}
          notices={row.notices}
          duplicate={duplicates.get(row.rowNumber) ?? null}
        />
      ))}
    </>
  );
};

/**
 * Zero is treated as no date, the same as null, and both give a dash.
 */
const dateText = (ms: number | null) => (ms === null || ms === 0 ? '—' : formatDateKey(ms));

/**
 * The first line is never empty, because the card draws it as the title: "Ana" without a surname
 * is trimmed to "Ana", and no name at all gives a dash. Contact details that are missing are
 * skipped along with their dots, and a line left empty is dropped.
 */
function clientLines(client: ClientDraft): string[] {
  return [
    `${client.nombre} ${client.apellidos}`.trim() || '—',
    [client.telefono, client.email, client.rfc].filter(Boolean).join(' · '),
    client.fechaNacimiento === null ? '' : `Nacimiento: ${dateText(client.fechaNacimiento)}`,
  ].filter((line) => line !== '');
}

/**
 * Gives four lines whatever is missing, with dashes in the gaps: no number and no insurer reads "—
 * · —". The amount is passed on in cents.
 */
function policyLines(policy: PolicyDraft): string[] {
  return [
    `${policy.numero || '—'} · ${policy.aseguradora || '—'}`,
    policy.cliente.fullName || '—',
    `${policy.ramo.label} · ${formatMoney(policy.primaCents)} · ${policy.formaPago.label} · ${policy.estado.label}`,
    `${dateText(policy.fechaEmision)} a ${dateText(policy.fechaVencimiento)}`,
  ];
}

const _RowCard = function RowCard({
  rowNumber,
  lines,
  errors,
  notices,
  duplicate,
}: {
  readonly rowNumber: number;
  /**
   * The first line is drawn as the title and the others smaller, so the order matters.
   */
  readonly lines: readonly string[];
  /**
   * Drawn in the error colour, whereas notices get the muted one.
   */
  readonly errors: readonly RowProblem[];
  readonly notices: readonly RowProblem[];
  /**
   * Null leaves the duplicate line out.
   */
  readonly duplicate: DuplicateOf | null;
}) {
  const { colors } = useAppTheme();
  // The column is named only when the problem has one; otherwise the message stands alone, without
  // a stray colon.
  const problem = (item: RowProblem) =>
    item.column ? `${item.column}: ${item.message}` : item.message;
  return (
    <AppCard padding={12}>
      <View style={styles.row}>
        <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
          {IMPORT_TEXTS.row(rowNumber)}
        </Text>
        {lines.map((line, i) => (
          <Text key={i} variant={i === 0 ? 'titleSmall' : 'bodySmall'} numberOfLines={2}>
            {line}
          </Text>
        ))}
        {errors.map((item, i) => (
          <Text key={`e${i}`} variant="bodySmall" style={{ color: colors.error }}>
            {problem(item)}
          </Text>
        ))}
        {notices.map((item, i) => (
          <Text key={`n${i}`} variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {problem(item)}
          </Text>
        ))}
        {duplicate ? (
          <Text variant="bodySmall" style={{ color: colors.tertiary }}>
            {`${IMPORT_TEXTS.duplicateOf}: ${duplicateReason(duplicate)}`}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
};

const styles = StyleSheet.create({
  row: { gap: 2 },
});
