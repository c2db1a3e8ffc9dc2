/*
 * Lets the user choose reminder days from a set of toggle chips and returns the choice through the
 * overlay. The dialog edits a private copy of the stored days; each tap runs `toggleReminderDay`
 * on it, and the result decides the problem line and whether saving is allowed. Nothing is written
 * here: saving finishes with the days and cancelling with null, so storing them is left to the
 * caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../../core/theme';
import { AppButton, AppIcon } from '../../core/ui';
import type { Overlay } from '../../core/ui/ui_host';
import { DialogFrame } from './dialog_frame';
import {
  canSaveReminderDays,
  offeredReminderDays,
  reminderDayLabel,
  reminderDaysProblem,
  toggleReminderDay,
} from './reminder_days_rules';
import { SETTINGS_TEXTS } from './settings_texts';

/** `_editReminderDays`: the chosen days, latest first, or none when cancelled. */
export function reminderDaysOverlay(stored: readonly number[]): Overlay<number[] | null> {
  // Null means cancelled and is distinct from an array of days, so callers should test for null
  // rather than for an empty choice.
  return {
    dismissed: null,
    render: (finish) => <ReminderDaysDialog stored={stored} onResult={finish} />,
  };
}

function ReminderDaysDialog({
  stored,
  onResult,
}: {
  readonly stored: readonly number[];
  readonly onResult: (days: number[] | null) => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Computed once, when the dialog mounts, and from the stored days rather than the selection. The
  // chips therefore keep their places while days are switched on and off.
  const [offered] = useState(() => offeredReminderDays(stored));
  // Copied because `stored` is read-only and belongs to the caller; cancelling leaves it
  // untouched.
  const [selection, setSelection] = useState<number[]>(() => [...stored]);
  // Derived on each render instead of being kept in state, so the message cannot lag behind the
  // selection. Whether saving is allowed is a separate question, put to `canSaveReminderDays`.
  const problem = reminderDaysProblem(selection);
  return (
    <DialogFrame
      title={SETTINGS_TEXTS.daysDialogTitle}
      onDismiss={() => onResult(null)}
      actions={
        <>
          <AppButton mode="text" onPress={() => onResult(null)}>
            {SETTINGS_TEXTS.cancel}
          </AppButton>
          <AppButton
            mode="text"
            disabled={!canSaveReminderDays(selection)}
            onPress={() => onResult(selection)}
          >
            {SETTINGS_TEXTS.save}
          </AppButton>
        </>
      }
    >
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {SETTINGS_TEXTS.daysDialogLine}
      </Text>
      <View style={styles.chips}>
        {offered.map((day) => (
          <_DayChip
            key={day}
            label={reminderDayLabel(day)}
            selected={selection.includes(day)}
            onPress={() => setSelection((current) => toggleReminderDay(current, day))}
            theme={theme}
          />
        ))}
      </View>
      {problem ? (
        <Text variant="bodySmall" accessibilityLiveRegion="polite" style={{ color: colors.error }}>
          {problem}
        </Text>
      ) : null}
    </DialogFrame>
  );
}

/** A toggle chip: a check mark and a tint while the day is chosen. */
function _DayChip({
  label,
  selected,
  onPress,
  theme: { colors, app },
}: {
  readonly label: string;
  readonly selected: boolean;
  /**
   * Reports the tap alone; the chip holds no state. The dialog answers with an updater on the
   * current selection, so two quick taps build on each other instead of the second overwriting the
   * first.
   */
  readonly onPress: () => void;
  /**
   * Handed down by the dialog, which already has it, so the chips need not call the theme hook one
   * by one.
   */
  readonly theme: AppTheme;
}) {
  // One colour for both the check mark and the label, to keep them legible together on the tinted
  // or the transparent background.
  const color = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[
        styles.chip,
        {
          borderRadius: app.shapes.chip,
          borderColor: selected ? colors.secondaryContainer : colors.outline,
          backgroundColor: selected ? colors.secondaryContainer : 'transparent',
        },
      ]}
    >
      {selected ? <AppIcon name="check" size={18} color={color} /> : null}
      <Text variant="labelLarge" style={{ color }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Chips wrap onto further rows. A chosen chip grows by its check mark and the gap of 6, so the
 * chips after it may shift.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderWidth: 1,
  },
});
