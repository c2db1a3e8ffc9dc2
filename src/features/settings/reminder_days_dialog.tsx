import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppButton } from '../../core/ui';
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
  const { colors } = useAppTheme();
  const [offered] = useState(() => offeredReminderDays(stored));
  const [selection, setSelection] = useState<number[]>(() => [...stored]);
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
        {offered.map((day) => {
          const selected = selection.includes(day);
          return (
            <Chip
              key={day}
              mode="outlined"
              selected={selected}
              showSelectedCheck
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected }}
              onPress={() => setSelection((current) => toggleReminderDay(current, day))}
            >
              {reminderDayLabel(day)}
            </Chip>
          );
        })}
      </View>
      {problem ? (
        <Text variant="bodySmall" accessibilityLiveRegion="polite" style={{ color: colors.error }}>
          {problem}
        </Text>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
