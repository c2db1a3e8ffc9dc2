/*
 * Presents the flow's report once the write is over. The wording of the results comes from the
 * import texts, given the outcome and the kind of rows; the skipped entries are listed under them
 * up to a limit. Sharing, undoing and finishing are all calls to the flow, and the back arrow
 * finishes just as the last button does.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppButton, AppCard } from '../../core/ui';
import { PageScaffold } from '../../shell/page_scaffold';
import { importedLine, IMPORT_TEXTS, outcomeDetails } from './import_texts';
import type { ImportFlow } from './use_import_flow';

/** Skipped rows listed on the page; the shared CSV holds them all. */
const LISTED_SKIPPED = 100;

/** Step 7: what was imported, what was left out and why, and the undo while it is safe. */
export function ReportStep({ flow }: { readonly flow: ImportFlow }) {
  const { colors } = useAppTheme();
  const { report } = flow;
  // Nothing is drawn without a report. The theme hook stays above this return so that it runs on
  // every render.
  if (!report) return null;
  const { skipped } = report;
  // The title counts distinct rows, the list counts entries: entries for rows 4, 4 and 7 give a
  // title of 2 and three lines. With 120 entries, 100 are listed and the last line says 20 more.
  // Since a row number can repeat, the lines are keyed by index. Undo and the final button are
  // both disabled while the flow is busy, so neither can be pressed during an undo.
  return (
    <PageScaffold title={IMPORT_TEXTS.reportTitle} onBack={flow.finish}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text variant="titleMedium" accessibilityRole="header">
          {importedLine(report.outcome, flow.kind)}
        </Text>
        {outcomeDetails(report.outcome, flow.kind).map((line) => (
          <Text key={line} variant="bodyMedium">
            {line}
          </Text>
        ))}
        {skipped.length > 0 ? (
          <AppCard padding={12}>
            <View style={styles.skipped}>
              <Text variant="titleSmall">
                {IMPORT_TEXTS.skippedTitle(new Set(skipped.map((row) => row.rowNumber)).size)}
              </Text>
              {skipped.slice(0, LISTED_SKIPPED).map((row, i) => (
                <Text key={i} variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                  {`${IMPORT_TEXTS.row(row.rowNumber)}${row.column ? ` · ${row.column}` : ''}: ${row.reason}`}
                </Text>
              ))}
              {skipped.length > LISTED_SKIPPED ? (
                <Text variant="bodySmall">
                  {IMPORT_TEXTS.moreSkipped(skipped.length - LISTED_SKIPPED)}
                </Text>
              ) : null}
            </View>
          </AppCard>
        ) : null}
        {skipped.length > 0 ? (
          <AppButton mode="outlined" icon="share-variant" onPress={() => void flow.shareErrors()}>
            {IMPORT_TEXTS.shareErrors}
          </AppButton>
        ) : null}
        {flow.undoAvailable ? (
          <AppButton
            mode="outlined"
            icon="undo"
            onPress={() => void flow.undo()}
            loading={flow.busy}
            disabled={flow.busy}
          >
            {IMPORT_TEXTS.undo}
          </AppButton>
        ) : null}
        <AppButton icon="check" onPress={flow.finish} disabled={flow.busy}>
          {IMPORT_TEXTS.done}
        </AppButton>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  skipped: { gap: 4 },
});
