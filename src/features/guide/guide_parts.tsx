import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AppCard, useSnackHeight } from '../../core/ui';
import type { GuidePoint } from './guide_model';

/** Reading is easier in a column this wide at most, on a tablet or a browser window. */
const MAX_COLUMN_WIDTH = 720;
const BADGE_SIZE = 28;
const END_GAP = 32;

/** The guide's scrolling column of cards. */
export function GuideColumn({ children }: { readonly children: ReactNode }) {
  // A message bar left by the page before floats over the end: room is left for it.
  const snackHeight = useSnackHeight();
  return (
    <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: END_GAP + snackHeight }]}>
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** A number in a small tinted circle: pillars, points and steps. */
export function NumberBadge({ number }: { readonly number: number }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: colors.primaryContainer }]}>
      <Text variant="labelLarge" style={[styles.badgeText, { color: colors.onPrimaryContainer }]}>
        {String(number)}
      </Text>
    </View>
  );
}

/** A numbered card with a point's title and body. */
export function PointCard({
  number,
  point,
}: {
  readonly number: number;
  readonly point: GuidePoint;
}) {
  const { colors } = useAppTheme();
  return (
    <AppCard>
      <View style={styles.numbered}>
        <NumberBadge number={number} />
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.pointTitle}>
            {point.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {point.body}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16 },
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center', gap: 12 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '700' },
  numbered: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, gap: 4 },
  pointTitle: { fontWeight: '700' },
});
