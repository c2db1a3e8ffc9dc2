/*
 * Draws a row of equal segments that behaves as a radio group. It holds no state: the caller
 * passes the selected key, a press hands a key back through onSelect, and the highlight follows
 * once the caller passes the new key.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppIcon, type IconName } from '../../core/ui';

export interface SegmentChoice {
  /**
   * Compared with `selected`, handed to onSelect and used as the React key, so it must be unique
   * within the group.
   */
  readonly key: string;
  readonly label: string;
  readonly icon?: IconName;
}

/**
 * One setting's choices side by side, each label (under its icon, when it has one) wrapping
 * rather than cut on a narrow phone; the stored one is on, none when it matches no choice.
 */
export function ChoiceSegments({
  label,
  choices,
  selected,
  onSelect,
  disabled = false,
}: {
  /** What the group is, for screen readers. */
  readonly label: string;
  readonly choices: readonly SegmentChoice[];
  readonly selected: string | null;
  /**
   * Called on every press, the segment already on included; a caller that wants to skip an
   * unchanged choice must compare the keys itself.
   */
  readonly onSelect: (key: string) => void;
  readonly disabled?: boolean;
}) {
  const { colors, app } = useAppTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.segments, { borderColor: colors.outline, borderRadius: app.shapes.button }]}
    >
      {choices.map((choice, index) => {
        const on = choice.key === selected;
        // Icon and label share this colour, which pairs with the secondaryContainer fill of the
        // segment that is on.
        const color = on ? colors.onSecondaryContainer : colors.onSurface;
        return (
          <Pressable
            key={choice.key}
            onPress={() => onSelect(choice.key)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: on, disabled }}
            aria-checked={on}
            style={[
              styles.segment,
              index > 0 ? [styles.divider, { borderColor: colors.outline }] : null,
              on ? { backgroundColor: colors.secondaryContainer } : null,
            ]}
          >
            {choice.icon ? <AppIcon name={choice.icon} size={20} color={color} /> : null}
            <Text variant="labelLarge" style={[styles.label, { color }]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Hiding the overflow clips the fill of an end segment to the group's rounded corners.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderWidth: 1, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, padding: 10 },
  divider: { borderLeftWidth: 1 },
  label: { textAlign: 'center', fontWeight: '600' },
});
