/*
 * Lets the user pick reminder days from a row of toggle chips and hands the picked list back
 * through an overlay. Which days are offered, how a tap changes the selection and when saving is
 * allowed are decided by the pure functions of `reminder_days_rules`; the dialog only holds the
 * current selection. Nothing is stored here: the caller awaits the overlay's result and writes it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../../core/theme';
import { AppButton, AppIcon } from '../../core/ui';
import type { Overlay } from '../../core/ui/ui_host';
import { DialogFrame } from '../shared/dialog_frame';
import {
  canSaveReminderDays,
  EXPIRY_DAY_CHOICES,
  offeredReminderDays,
  reminderDaysProblem,
  toggleReminderDay,
  type DayChoices,
} from './reminder_days_rules';
import { SETTINGS_TEXTS } from './settings_texts';

/**
 * `_editReminderDays`: the chosen days, latest first, or none when cancelled. The expiry
 * reminders' days unless other `choices` are given.
 */
export function reminderDaysOverlay(
  stored: readonly number[],
  choices: DayChoices = EXPIRY_DAY_CHOICES,
): Overlay<number[] | null> {
  // Dismissal gives the same null as the cancel button, so a caller has one value to test for
  // "leave the days as they are". An empty list does not stand for it: saving needs at least one
  // chosen day.
  return {
    dismissed: null,
    render: (finish) => <ReminderDaysDialog stored={stored} choices={choices} onResult={finish} />,
  };
}

function ReminderDaysDialog({
  stored,
  choices,
  onResult,
}: {
  readonly stored: readonly number[];
  readonly choices: DayChoices;
  readonly onResult: (days: number[] | null) => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Worked out once, from the days stored at opening, so a chip does not vanish when it is
  // unticked. With 60 and 7 stored, the chips stay 60, 30, 15, 7 and 1 until the dialog closes,
  // and 60 can be ticked again.
  const [offered] = useState(() => offeredReminderDays(stored, choices));
  // A copy in the order stored; the first toggle sorts it latest first.
  const [selection, setSelection] = useState<number[]>(() => [...stored]);
  // Derived at each render, so message and save button follow the same selection. No day chosen
  // disables the button without a message; more than `max` days does both.
  const problem = reminderDaysProblem(selection, choices);
  return (
    <DialogFrame
      title={choices.title}
      onDismiss={() => onResult(null)}
      actions={
        <>
          <AppButton mode="text" onPress={() => onResult(null)}>
            {SETTINGS_TEXTS.cancel}
          </AppButton>
          <AppButton
            mode="text"
            disabled={!canSaveReminderDays(selection, choices)}
            onPress={() => onResult(selection)}
          >
            {SETTINGS_TEXTS.save}
          </AppButton>
        </>
      }
    >
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {choices.line}
      </Text>
      <View style={styles.chips}>
        {offered.map((day) => (
          <_DayChip
            key={day}
            label={choices.labelOf(day)}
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
  readonly onPress: () => void;
  readonly theme: AppTheme;
}) {
  // Shared by the check mark and the label, to go with the background: tinted while chosen,
  // transparent otherwise.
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
