import { Children, useState, type ReactNode } from 'react';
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

/**
 * Form fields side by side, or stacked when the user's text size would squeeze them, or when
 * the row is too narrow to give each field `minFieldWidth` (fields with icons whose labels a
 * phone-wide row would cut).
 */
export function AdaptiveFieldRow({
  children,
  minFieldWidth = 0,
  testID,
}: {
  readonly children: ReactNode;
  readonly minFieldWidth?: number;
  readonly testID?: string;
}) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const fields = Children.toArray(children);
  const fieldWidth =
    width === null ? Infinity : (width - GAP * (fields.length - 1)) / fields.length;
  const measure = (event: { nativeEvent: { layout: { width: number } } }) =>
    setWidth(event.nativeEvent.layout.width);
  if (!fieldsFitInRow(fontScale) || fieldWidth < minFieldWidth) {
    return (
      <View style={styles.stack} testID={testID} onLayout={measure}>
        {fields}
      </View>
    );
  }
  return (
    <View style={styles.row} testID={testID} onLayout={measure}>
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
