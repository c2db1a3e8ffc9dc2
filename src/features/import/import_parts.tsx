/*
 * Shared pieces for the import steps: the page frame, the progress display and the choice cards.
 * StepPage translates the flow's state into a form page, so a step supplies just its title, its
 * action and its content. The cards and the progress bar keep no state and draw what they are
 * given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, RadioButton, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppCard, DisclaimerNote } from '../../core/ui';
import { FormPage } from '../shared/form';
import type { ImportFlow, Work } from './use_import_flow';

/** One step of the import: a form page whose leave guard covers the whole flow. */
export function StepPage({
  flow,
  title,
  action,
  actionIcon = 'arrow-right',
  disabled = false,
  children,
}: {
  readonly flow: ImportFlow;
  readonly title: string;
  /**
   * Drives the form's save button; a step whose action is async discards the promise itself.
   */
  readonly action: { readonly label: string; readonly onPress: () => void };
  readonly actionIcon?: 'arrow-right' | 'database-import' | 'check';
  /**
   * The step's own reason to block the button, which running work also blocks.
   */
  readonly disabled?: boolean;
  readonly children: ReactNode;
}) {
  // The first step passes no onBack, so leaving is up to FormPage, which is told the form is dirty
  // once a file is held. On later steps back means flow.stepBack, within the flow.
  const first = flow.step === 'archivo';
  // The footer has room for one note: progress wins over a problem, which shows only when no work
  // is running.
  return (
    <FormPage
      title={title}
      saveLabel={action.label}
      saveIcon={actionIcon}
      busy={flow.busy}
      onSave={action.onPress}
      saveDisabled={disabled || flow.work !== null}
      dirty={flow.file !== null}
      onBack={first ? undefined : flow.stepBack}
      footerNote={
        flow.work ? (
          <WorkIndicator work={flow.work} />
        ) : flow.problem ? (
          <DisclaimerNote icon="alert-circle-outline" tone="warning" text={flow.problem} />
        ) : null
      }
    >
      {children}
    </FormPage>
  );
}

/** What is being done, with a bar that fills when the amount of work is known. */
export function WorkIndicator({ work }: { readonly work: Work }) {
  const { colors } = useAppTheme();
  // A total of zero counts as unknown, which also avoids dividing by it. With 30 done of 120 the
  // bar stands at 0.25; a missing done counts as 0.
  const known = work.total !== undefined && work.total > 0;
  return (
    <View style={styles.work} accessibilityRole="progressbar" accessibilityLabel={work.message}>
      <Text variant="bodyMedium">{work.message}</Text>
      <ProgressBar
        indeterminate={!known}
        progress={known ? (work.done ?? 0) / (work.total as number) : undefined}
        color={colors.primary}
      />
    </View>
  );
}

/** One choice of a set, drawn as a card with its radio button and an explanation. */
export function ChoiceCard({
  label,
  detail,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly detail?: string;
  /**
   * Set by the caller: cards of a group don't know of each other, so the caller must mark just
   * one.
   */
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // The ripple and the radio button share onPress, so a tap on either selects. The accessible name
  // is the label without the detail, and the tests find the radios by it.
  return (
    <AppCard padding={0}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        accessibilityLabel={label}
      >
        <View style={styles.choice}>
          <RadioButton.Android
            value={label}
            status={selected ? 'checked' : 'unchecked'}
            onPress={onPress}
          />
          <View style={styles.grow}>
            <Text variant="titleSmall">{label}</Text>
            {detail ? (
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                {detail}
              </Text>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
    </AppCard>
  );
}

/** A small heading over a group of choices. */
export function GroupTitle({ children }: { readonly children: string }) {
  return (
    <Text variant="titleSmall" accessibilityRole="header" style={styles.groupTitle}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  work: { gap: 8, paddingVertical: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  grow: { flex: 1, gap: 2 },
  groupTitle: { marginTop: 4 },
});
