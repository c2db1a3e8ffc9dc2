import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { DateTimeValue } from '../../core/clock';
import { chipToneColor } from '../../core/status_ui';
import { useAppTheme } from '../../core/theme';
import { receiptStateNote, type ReceiptState } from '../../domain/receipts';
import { receiptLimitText, stageLook } from './receipt_display';

/**
 * A receipt's last day to pay and, under it in the colour of its chip, what today makes of it
 * ("Quedan 3 días", "Venció hace 15 días"), when anything.
 */
export function ReceiptDeadline({
  fechaLimite,
  state,
}: {
  readonly fechaLimite: DateTimeValue;
  readonly state: ReceiptState;
}) {
  const theme = useAppTheme();
  const note = receiptStateNote(state);
  return (
    <>
      <Text variant="bodyMedium">{receiptLimitText(fechaLimite)}</Text>
      {note ? (
        <Text
          variant="bodySmall"
          style={[styles.note, { color: chipToneColor(theme, stageLook(state).tone) }]}
        >
          {note}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  note: { fontWeight: '600' },
});
