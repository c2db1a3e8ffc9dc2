/*
 * Draws a labelled on/off setting that keeps no state of its own: pressing the row or the switch
 * calls `onChange`, and the drawing changes once the caller passes the new value back. Screen
 * readers meet a single control, since the role, label and state sit on the row and the inner
 * switch is hidden from them.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useAppTheme } from '../theme';

export interface SwitchRowProps {
  readonly label: string;
  /** The line under the label, small and muted. */
  readonly explanation?: string;
  readonly value: boolean;
  /**
   * Receives the wanted state, not the current one: with `value` false, a press on the row calls
   * onChange(true).
   */
  readonly onChange: (value: boolean) => void;
  readonly disabled?: boolean;
}

/** A switch with its label: the whole row is one switch, so the label toggles it too. */
export function SwitchRow({
  label,
  explanation,
  value,
  onChange,
  disabled = false,
}: SwitchRowProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={explanation}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      style={styles.row}
    >
      <View style={styles.grow}>
        <Text variant="bodyLarge">{label}</Text>
        {explanation ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {explanation}
          </Text>
        ) : null}
      </View>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch value={value} onValueChange={onChange} disabled={disabled} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  grow: { flex: 1 },
});
