import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppIcon, type IconName } from '../../core/ui';

/** One entry of a settings section: a title, a subtitle, and what tapping it opens. */
export interface SettingsEntryProps {
  /** Entries among switches go without one, so their titles line up with the switches'. */
  readonly icon?: IconName;
  readonly title: string;
  readonly subtitle?: string;
  /** None for an entry that only informs. */
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** What stands at the end instead of the arrow of an entry that opens something. */
  readonly trailing?: ReactNode;
}

export function SettingsEntry({
  icon,
  title,
  subtitle,
  onPress,
  disabled = false,
  trailing,
}: SettingsEntryProps) {
  const { colors } = useAppTheme();
  const row = (
    <View style={[styles.entry, disabled ? styles.disabled : null]}>
      {icon ? <AppIcon name={icon} size={24} color={colors.onSurfaceVariant} /> : null}
      <View style={styles.grow}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ??
        (onPress ? (
          <AppIcon name="chevron-right" size={24} color={colors.onSurfaceVariant} />
        ) : null)}
    </View>
  );
  if (!onPress) return row;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}. ${subtitle}` : title}
      accessibilityState={{ disabled }}
      borderless
      style={styles.entryTouch}
    >
      {row}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  entryTouch: { borderRadius: 12 },
  disabled: { opacity: 0.5 },
});
