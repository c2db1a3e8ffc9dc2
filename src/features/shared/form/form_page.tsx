import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLeaveGuard } from '../../../app_root/app_back';
import { SHARED_TEXTS } from '../../../core/texts';
import { AppButton, type IconName } from '../../../core/ui';
import { useSnackLift } from '../../../shell/page_body';
import { PageScaffold } from '../../../shell/page_scaffold';

export interface FormPageProps {
  readonly title: string;
  /** The footer button: "Guardar cliente" and the like. */
  readonly saveLabel: string;
  readonly saveIcon?: IconName;
  /** True while the save runs (and after it, until the page has closed). */
  readonly busy: boolean;
  readonly onSave: () => void;
  /** Whether the agent typed anything: leaving without saving then asks first. */
  readonly dirty: boolean;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  /** Keeps the footer button from being pressed (a required choice is still missing). */
  readonly saveDisabled?: boolean;
  /** What the back arrow does instead of leaving (see `PageScaffold`). */
  readonly onBack?: (() => void) | null;
  /**
   * What stands over the footer button, in sight however far the fields are scrolled: the
   * progress of work the button started, or why it failed.
   */
  readonly footerNote?: ReactNode;
}

/**
 * A form's page: the fields scroll, the save button stays fixed under them and shows
 * "Guardando…" with a small progress indicator while it works. Leaving with typed changes
 * and no save asks whether to drop them.
 */
export function FormPage({
  title,
  saveLabel,
  saveIcon = 'content-save',
  busy,
  onSave,
  dirty,
  actions,
  children,
  saveDisabled = false,
  onBack,
  footerNote,
}: FormPageProps) {
  useLeaveGuard(dirty && !busy, onBack);
  // A message (a refused save) would otherwise cover the button it answers.
  const lift = useSnackLift();
  return (
    <PageScaffold title={title} actions={actions} onBack={onBack}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={[styles.footer, { marginBottom: lift }]}>
        {footerNote}
        <AppButton icon={saveIcon} loading={busy} disabled={busy || saveDisabled} onPress={onSave}>
          {busy ? SHARED_TEXTS.saving : saveLabel}
        </AppButton>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  footer: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
});
