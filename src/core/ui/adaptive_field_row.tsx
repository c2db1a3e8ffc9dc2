import { Children, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

const BASE_TEXT_SIZE = 12;
const MAX_SCALED_TEXT_SIZE = 16;
// A scale of 4/3 must still give the row, and the platform reports it with float rounding
// (12 × 1.3333334 is a hair above 16).
const EPSILON = 1e-4;
const GAP = 12;

/** Whether fields fit side by side at this text scale: 12-point text may grow to 16, no more. */
export function fieldsFitInRow(fontScale: number): boolean {
  return BASE_TEXT_SIZE * fontScale <= MAX_SCALED_TEXT_SIZE + EPSILON;
}

/** Form fields side by side, or stacked when the user's text size would squeeze them. */
export function AdaptiveFieldRow({
  children,
  testID,
}: {
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  const { fontScale } = useWindowDimensions();
  const fields = Children.toArray(children);
  if (!fieldsFitInRow(fontScale)) {
    return (
      <View style={styles.stack} testID={testID}>
        {fields}
      </View>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      {fields.map((field, index) => (
        <View key={index} style={styles.cell}>
          {field}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: GAP },
  cell: { flex: 1 },
  stack: { flexDirection: 'column', gap: GAP },
});
