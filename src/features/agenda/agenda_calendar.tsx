import { memo, useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { plural } from '../../core/formatters';
import { useAppTheme } from '../../core/theme';
import { AppCard } from '../../core/ui';
import type { DayEventCount } from '../../data/repositories/agenda_repository';
import { dayDots, type DotKind } from './agenda_rules';
import {
  CALENDAR_LAYOUT_NAMES,
  canPage,
  dayKeyOf,
  fortnightWeeks,
  isInCalendarRange,
  isWeekend,
  monthWeeks,
  pagedFocus,
  pageTitle,
  sameDate,
  spokenDate,
  weekdayNames,
  type CalendarDate,
  type CalendarLayout,
} from './calendar_dates';

export interface AgendaCalendarProps {
  readonly layout: CalendarLayout;
  /** A day of the page shown. */
  readonly focused: CalendarDate;
  readonly selected: CalendarDate;
  readonly today: CalendarDate;
  /** The events per day of the loaded window; empty while it loads. */
  readonly counts: ReadonlyMap<string, DayEventCount>;
  readonly onSelect: (day: CalendarDate) => void;
  /** The page moved: the focused day of the new page. */
  readonly onPage: (focused: CalendarDate) => void;
  readonly onLayoutChange: (layout: CalendarLayout) => void;
}

/** A drag this long, mostly along one axis, is a swipe. */
const SWIPE_DISTANCE = 24;
/** Left of this the drag belongs to the drawer's edge swipe. */
const DRAWER_EDGE = 24;
const CELL_HEIGHT = 48;
const CIRCLE = 36;
const DOT = 5;
const DOT_GAP = 1;
const DOTS_ABOVE_BOTTOM = 3;

const TEXTS = {
  previous: { month: 'Mes anterior', twoWeeks: 'Dos semanas antes' },
  next: { month: 'Mes siguiente', twoWeeks: 'Dos semanas después' },
  calendar: 'Calendario',
  today: 'hoy',
} as const;

/**
 * The month grid or the fortnight strip, drawn from the days' calendar fields alone. A
 * swipe up folds the month into two weeks, a swipe down opens it again; a sideways swipe
 * turns the page, as the chevrons do.
 */
export function AgendaCalendar({
  layout,
  focused,
  selected,
  today,
  counts,
  onSelect,
  onPage,
  onLayoutChange,
}: AgendaCalendarProps) {
  const { colors } = useAppTheme();
  const weeks = useMemo(
    () => (layout === 'month' ? monthWeeks(focused.year, focused.month) : fortnightWeeks(focused)),
    [layout, focused],
  );
  const names = useMemo(() => weekdayNames(), []);
  const swipes = useSwipes(layout, focused, onPage, onLayoutChange);
  const canGoBack = canPage(layout, focused, -1);
  const canGoOn = canPage(layout, focused, 1);

  return (
    <AppCard padding={8}>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel={TEXTS.previous[layout]}
          disabled={!canGoBack}
          onPress={() => onPage(pagedFocus(layout, focused, -1))}
        />
        <Text
          variant="titleMedium"
          style={styles.title}
          accessibilityRole="header"
          selectable={false}
        >
          {pageTitle(focused)}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel={TEXTS.next[layout]}
          disabled={!canGoOn}
          onPress={() => onPage(pagedFocus(layout, focused, 1))}
        />
      </View>
      <View
        {...swipes}
        role="group"
        aria-label={`${TEXTS.calendar}, ${CALENDAR_LAYOUT_NAMES[layout]}`}
      >
        <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
          {names.map((name, i) => (
            <Text
              key={name.long}
              selectable={false}
              variant="labelSmall"
              style={[
                styles.weekday,
                { color: i >= 5 ? colors.onSurfaceVariant : colors.onSurface },
              ]}
            >
              {name.short}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={dayKeyOf(week.find((d) => d !== null) ?? focused)} style={styles.row}>
            {week.map((day, i) =>
              day === null ? (
                <View key={`empty-${i}`} style={styles.cell} />
              ) : (
                <_DayCell
                  key={dayKeyOf(day)}
                  day={day}
                  isToday={sameDate(day, today)}
                  isSelected={sameDate(day, selected)}
                  count={counts.get(dayKeyOf(day))}
                  onSelect={onSelect}
                />
              ),
            )}
          </View>
        ))}
      </View>
    </AppCard>
  );
}

type Swipe = 'fold' | 'open' | 'back' | 'on' | null;

function swipeOf(dx: number, dy: number, layout: CalendarLayout): Swipe {
  if (Math.abs(dy) >= SWIPE_DISTANCE && Math.abs(dy) > Math.abs(dx) * 2) {
    // Only the swipe that changes the layout is taken; the other is left to the page's
    // scroll (a pull-to-refresh from the top, for one).
    if (dy < 0) return layout === 'month' ? 'fold' : null;
    return layout === 'twoWeeks' ? 'open' : null;
  }
  if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy) * 2) {
    return dx < 0 ? 'on' : 'back';
  }
  return null;
}

/** The drag handlers of the grid. */
function useSwipes(
  layout: CalendarLayout,
  focused: CalendarDate,
  onPage: (focused: CalendarDate) => void,
  onLayoutChange: (layout: CalendarLayout) => void,
) {
  return useMemo(
    () =>
      PanResponder.create({
        // Before the grant the gesture has no start point of its own: it is where the drag
        // is now, less how far it has come.
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          gesture.moveX - gesture.dx > DRAWER_EDGE &&
          swipeOf(gesture.dx, gesture.dy, layout) !== null,
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          const swipe = swipeOf(gesture.dx, gesture.dy, layout);
          if (swipe === 'fold') onLayoutChange('twoWeeks');
          else if (swipe === 'open') onLayoutChange('month');
          else if (swipe !== null) {
            const step = swipe === 'back' ? -1 : 1;
            if (canPage(layout, focused, step)) onPage(pagedFocus(layout, focused, step));
          }
        },
      }).panHandlers,
    [layout, focused, onPage, onLayoutChange],
  );
}

interface DayCellProps {
  readonly day: CalendarDate;
  readonly isToday: boolean;
  readonly isSelected: boolean;
  readonly count: DayEventCount | undefined;
  readonly onSelect: (day: CalendarDate) => void;
}

const _DayCell = memo(function DayCell({
  day,
  isToday,
  isSelected,
  count,
  onSelect,
}: DayCellProps) {
  const { colors } = useAppTheme();
  const enabled = isInCalendarRange(day);
  const circle = isSelected ? colors.primary : isToday ? colors.primaryContainer : 'transparent';
  const textColor = !enabled
    ? colors.onSurfaceDisabled
    : isSelected
      ? colors.onPrimary
      : isToday
        ? colors.onPrimaryContainer
        : isWeekend(day)
          ? colors.onSurfaceVariant
          : colors.onSurface;
  const dots = dayDots(count);
  const label = [
    spokenDate(day),
    isToday ? TEXTS.today : null,
    count ? plural(count.total, 'evento', 'eventos') : null,
  ]
    .filter((part) => part !== null)
    .join(', ');

  return (
    <Pressable
      style={styles.cell}
      disabled={!enabled}
      onPress={() => onSelect(day)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected, disabled: !enabled }}
    >
      <View style={[styles.circle, { backgroundColor: circle }]}>
        <Text
          variant="bodyMedium"
          // A drag across the grid is a swipe; on the web it must not select the numbers.
          selectable={false}
          style={[{ color: textColor }, isToday || isSelected ? styles.strong : null]}
        >
          {day.day}
        </Text>
      </View>
      <View style={styles.dots}>
        {dots.map((kind, i) => (
          <_Dot key={i} kind={kind} />
        ))}
      </View>
    </Pressable>
  );
});

const _Dot = function Dot({ kind }: { readonly kind: DotKind }) {
  const { colors } = useAppTheme();
  // Pending events take the tertiary colour (the secondary one in a scheme without it).
  const pending = colors.tertiary ?? colors.secondary;
  return (
    <View
      testID={`dot-${kind}`}
      style={[styles.dot, { backgroundColor: kind === 'pending' ? pending : colors.outline }]}
    />
  );
};

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 6 },
  cell: { flex: 1, height: CELL_HEIGHT, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  strong: { fontWeight: '700' },
  dots: {
    position: 'absolute',
    bottom: DOTS_ABOVE_BOTTOM,
    flexDirection: 'row',
    gap: DOT_GAP,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
