/*
 * Draws the repeated layout pieces of a page: framed cards, empty pages, section headings, icon
 * rows and tinted notes. The elements hold no state of their own: what they show comes from props,
 * and their colours from the theme read on each render. Offered actions travel as plain objects
 * whose label, icon and callback are handed to an `AppButton`, so the caller decides what a press
 * does. The style sheet at the end is shared, and array order matters where styles are combined,
 * since a later entry overrides an earlier one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, type MD3Theme } from 'react-native-paper';

import { useAppTheme, withAlpha } from '../theme';
import { AppIcon, type IconName } from './app_icon';
import { AppButton } from './controls';

/** The small body text style that notes and hints use. */
export function themeBody(theme: MD3Theme) {
  // Takes the theme as an argument instead of calling the hook, so it can be used inside a style
  // array. The notes spread no `variant` on their text; this entry supplies their font.
  return theme.fonts.bodySmall;
}

/** A button offered by an element: its label and what it does. */
export interface ElementAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon?: IconName;
}

export interface AppCardProps {
  readonly children: ReactNode;
  /**
   * Space between the frame and the children, 16 by default. It is applied inside the touchable,
   * so a press on the padding counts too.
   */
  readonly padding?: number;
  /** Makes the whole card one button. */
  readonly onPress?: () => void;
  /**
   * Replaces the theme's card colour; only null or undefined falls back to it.
   */
  readonly backgroundColor?: string;
  /**
   * Used only together with `onPress`; a card that can't be pressed ignores it.
   */
  readonly accessibilityLabel?: string;
  /**
   * Applied last to the outer view, so it can override the border, the background and even the
   * clipping.
   */
  readonly style?: StyleProp<ViewStyle>;
}

export function AppCard({
  children,
  padding = 16,
  onPress,
  backgroundColor,
  accessibilityLabel,
  style,
}: AppCardProps) {
  const { app } = useAppTheme();
  const frame = {
    borderRadius: app.shapes.card,
    borderColor: app.colors.cardOutline,
    backgroundColor: backgroundColor ?? app.colors.card,
  };
  return (
    // overflow hidden clips the touch ripple to the rounded corners
    <View style={[styles.card, frame, style]}>
      {onPress ? (
        <TouchableRipple
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          style={{ padding }}
        >
          <View>{children}</View>
        </TouchableRipple>
      ) : (
        <View style={{ padding }}>{children}</View>
      )}
    </View>
  );
}

export interface EmptyStateProps {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
  /**
   * Independent of `secondaryAction`: either can be given alone, and with neither the page shows
   * just the badge and texts.
   */
  readonly action?: ElementAction;
  /** A second way to fill the page, under the first as an outlined button. */
  readonly secondaryAction?: ElementAction;
}

/**
 * Spacing adds up from the container's gap of 8 and the margins: the badge's 8 puts 16 between it
 * and the title, and the first button's 12 puts 20 between it and the message. The second button
 * has no margin, so it sits 8 below the first.
 */
export function EmptyState({ icon, title, message, action, secondaryAction }: EmptyStateProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyBadge, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
        <AppIcon name={icon} size={36} color={colors.primary} />
      </View>
      <Text variant="titleMedium" style={styles.centredText} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodySmall" style={[styles.centredText, { color: colors.onSurfaceVariant }]}>
        {message}
      </Text>
      {action ? (
        <AppButton icon={action.icon} onPress={action.onPress} style={styles.emptyAction}>
          {action.label}
        </AppButton>
      ) : null}
      {secondaryAction ? (
        <AppButton mode="outlined" icon={secondaryAction.icon} onPress={secondaryAction.onPress}>
          {secondaryAction.label}
        </AppButton>
      ) : null}
    </View>
  );
}

export interface SectionHeaderProps {
  readonly title: string;
  readonly icon: IconName;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  readonly subtitle?: string | null;
  readonly action?: ElementAction;
}

/**
 * The text column takes the width left over, which pushes the action to the far end and lets a
 * long title wrap instead of running under it.
 */
export function SectionHeader({ title, icon, subtitle, action }: SectionHeaderProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={20} color={colors.primary} />
      <View style={styles.grow}>
        <Text variant="titleSmall" accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action ? (
        <AppButton mode="text" icon={action.icon} onPress={action.onPress}>
          {action.label}
        </AppButton>
      ) : null}
    </View>
  );
}

export interface KeyValueRowProps {
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
  readonly emphasized?: boolean;
  /** Overrides the value's text colour, e.g. the error colour to flag it. */
  readonly valueColor?: string;
}

/**
 * The value fills the width the icon and label leave and is aligned right, so long values wrap
 * there. Its explicit weight comes after the variant's own font and wins: 700 when emphasized, 500
 * otherwise.
 */
export function KeyValueRow({
  label,
  value,
  icon,
  emphasized = false,
  valueColor,
}: KeyValueRowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.row, styles.factRow]}>
      <AppIcon name={icon} size={18} color={colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text
        variant={emphasized ? 'titleMedium' : 'bodyMedium'}
        style={[
          styles.value,
          { fontWeight: emphasized ? '700' : '500' },
          valueColor ? { color: valueColor } : null,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

export function InfoRow({ icon, text }: { readonly icon: IconName; readonly text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.row, styles.factRow]}>
      <AppIcon name={icon} size={18} color={colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The tint is the primary colour at 5% opacity, so whatever lies behind the card shows through.
 */
export function HintCard({ text }: { readonly text: string }) {
  const theme = useAppTheme();
  const { colors, app } = theme;
  return (
    <View
      style={[
        styles.note,
        {
          backgroundColor: withAlpha(colors.primary, 0.05),
          borderColor: app.colors.cardOutline,
          borderWidth: 1,
        },
      ]}
    >
      <AppIcon name="lightbulb-outline" size={20} color={colors.primary} />
      <Text style={[themeBody(theme), styles.grow, { color: colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

export type DisclaimerTone = 'neutral' | 'warning';

export interface DisclaimerNoteProps {
  readonly text: string;
  readonly icon: IconName;
  readonly tone?: DisclaimerTone;
}

export function DisclaimerNote({ text, icon, tone = 'neutral' }: DisclaimerNoteProps) {
  const theme = useAppTheme();
  const { colors, app } = theme;
  // The tone changes the background alone; icon and text keep `onSurface`, so both note colours
  // must contrast with it.
  const background = tone === 'warning' ? app.colors.noteWarning : app.colors.noteNeutral;
  return (
    <View style={[styles.note, { backgroundColor: background }]}>
      <AppIcon name={icon} size={20} color={colors.onSurface} />
      <Text style={[themeBody(theme), styles.grow, { color: colors.onSurface }]}>{text}</Text>
    </View>
  );
}

/**
 * `factRow` must follow `row` in a style array: its `flex-start` replaces the centring, which
 * keeps the icon beside the first line when text wraps. The badge's radius of 36 is half its 72
 * side, which makes it a circle. `alignSelf: 'stretch'` gives notes the full width even in a
 * parent that centres its children.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  factRow: { alignItems: 'flex-start', paddingVertical: 6 },
  grow: { flex: 1 },
  value: { flex: 1, textAlign: 'right' },
  centredText: { textAlign: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  emptyAction: { marginTop: 12 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    alignSelf: 'stretch',
  },
});
