/*
 * Draws one upcoming item as a card with a tinted icon, its title and details, and a status chip.
 * Urgency comes from `daysLeft` alone, which sets both the chip and the tint, while the icon is
 * chosen from the item as a whole. What a press does is decided by the parent through the
 * callback.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDateMedium } from '../../core/formatters';
import { StatusChip } from '../../core/status_ui';
import { withAlpha, type AppTheme } from '../../core/theme';
import { AppCard, AppIcon } from '../../core/ui';
import type { UpcomingItem } from '../../data/repositories/dashboard_repository';
import { upcomingIcon, upcomingStatus } from './dashboard_rules';

const ICON_BOX = 40;
const ICON_BOX_RADIUS = 12;
/**
 * Share of the tint used behind the icon; the icon itself keeps the full colour.
 */
const ICON_TINT_OPACITY = 0.1;

export interface UpcomingTileProps {
  readonly item: UpcomingItem;
  readonly theme: AppTheme;
  /** Opens the item's page; none for an item without id. */
  readonly onPress: (() => void) | null;
}

/**
 * A null `onPress` is passed to the card as undefined, meaning no handler. The accessibility label
 * joins title, details and status, so the chip's message is also available as speech.
 */
export function _UpcomingTile({ item, theme, onPress }: UpcomingTileProps) {
  const status = upcomingStatus(item.daysLeft);
  // Negative means the date has passed: -1 gives the error colour, while 0 and above give the
  // primary one.
  const tint = item.daysLeft < 0 ? theme.colors.error : theme.colors.primary;
  const details = `${item.subtitle} · ${formatDateMedium(item.when)}`;
  return (
    <AppCard
      padding={12}
      onPress={onPress ?? undefined}
      accessibilityLabel={`${item.title}, ${details}, ${status.label}`}
    >
      <View style={styles.row}>
        <View
          style={[
            styles.iconBox,
            { backgroundColor: withAlpha(tint, ICON_TINT_OPACITY), borderRadius: ICON_BOX_RADIUS },
          ]}
        >
          <AppIcon name={upcomingIcon(item)} size={22} color={tint} />
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={1}>
            {item.title}
          </Text>
          <Text
            variant="bodySmall"
            numberOfLines={2}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {details}
          </Text>
        </View>
        <StatusChip label={status.label} tone={status.tone} compact />
      </View>
    </AppCard>
  );
}

/**
 * The texts take the width left between icon box and chip, so long titles are shortened instead of
 * pushing the chip out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: ICON_BOX, height: ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
