/*
 * Shows the write while it runs, as a plain page with progress and a note and no button of its
 * own. Everything it draws comes from flow.work.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PageScaffold } from '../../shell/page_scaffold';
import { useLeaveGuard } from '../../app_root/app_back';
import { IMPORT_TEXTS } from './import_texts';
import { WorkIndicator } from './import_parts';
import type { ImportFlow } from './use_import_flow';

/** Step 6: the write, with its progress; nothing goes back while it runs. */
export function ImportingStep({ flow }: { readonly flow: ImportFlow }) {
  useLeaveGuard(false, null);
  // Until the flow reports work, the preparing message stands in; it has no total, so the bar is
  // indeterminate.
  return (
    <PageScaffold title={IMPORT_TEXTS.importingTitle} onBack={null}>
      <ScrollView contentContainerStyle={styles.page}>
        <WorkIndicator work={flow.work ?? { message: IMPORT_TEXTS.preparing }} />
        <Text variant="bodySmall">{IMPORT_TEXTS.importingNote}</Text>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
});
