/*
 * Shows a salutation with the long date under it, and the person's avatar at the end of the row.
 * The hour and the date are both taken from the one `now` passed in, so the two lines cannot
 * disagree around midnight.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { capitalize, formatDateLong } from '../../core/formatters';
import type { ZonedDateTime } from '../../core/clock';
import type { AppTheme } from '../../core/theme';
import { PersonAvatar } from '../../core/ui';
import { firstWord, salutationFor } from './dashboard_rules';

const AVATAR_RADIUS = 22;

export interface GreetingProps {
  readonly displayName: string;
  /** The local time the greeting is for, read when the screen is drawn. */
  readonly now: ZonedDateTime;
  readonly theme: AppTheme;
}

/**
 * The greeting uses the first word of `displayName`, whereas the avatar receives the whole name.
 * The component reads no clock itself: a new time appears when the parent renders it with another
 * `now`.
 */
export function _Greeting({ displayName, now, theme }: GreetingProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="titleLarge" style={styles.salutation} accessibilityRole="header">
          {`${salutationFor(now.hour)}, ${firstWord(displayName)}`}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {capitalize(formatDateLong(now))}
        </Text>
      </View>
      <PersonAvatar name={displayName} radius={AVATAR_RADIUS} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  salutation: { fontWeight: '700' },
});
