/*
 * Puts a calendar, an overdue warning and the events of one day into a single scrolling list. Two
 * dates drive it: the focused one picks the month whose counts are read, the selected one the day
 * whose rows are listed. Paging moves the focus alone, while choosing a day or going to today sets
 * both. Pulling down and retrying after an error reload the month and the day together, whereas a
 * tile writes its own completion and shows the new state until that write has ended.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { UseQueryResult } from '@tanstack/react-query';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { nowMs } from '../../core/clock';
import { eventTypeIcon } from '../../core/event_icons';
import { useAppTheme } from '../../core/theme';
import {
  AppCard,
  AppFab,
  AppIcon,
  CentredProgress,
  DisclaimerNote,
  ErrorView,
  HintCard,
  useMountedRef,
  useUserRefresh,
} from '../../core/ui';
import type { EventRow } from '../../data/models';
import { useCellReload } from '../../providers';
import {
  dayEventsProvider,
  monthEventsProvider,
  monthKeyOf,
  useAgendaRepositoryProvider,
  useDayEventsProvider,
  useMonthEventsProvider,
  type MonthAgenda,
} from '../../providers/agenda';
import { HomeScaffold } from '../../shell/home_scaffold';
import { useSnackLift } from '../../shell/page_body';
import { TitleBarAction } from '../../shell/title_bar';
import { useDataAction } from '../shared/data_action';
import { LIST_BOTTOM_ROOM } from '../shared/list_page';
import { AgendaCalendar } from './agenda_calendar';
import {
  completionToggleLabel,
  countsByDayKey,
  dayHeading,
  eventTileLine,
  eventTiming,
  overdueNote,
} from './agenda_rules';
import {
  dayKeyOf,
  focusForLayout,
  localMidnightOf,
  todayDate,
  type CalendarDate,
  type CalendarLayout,
} from './calendar_dates';

/**
 * `emptyDay` quotes the label in `add`, so a change to one calls for the same change in the other.
 */
export const AGENDA_TEXTS = {
  title: 'Agenda',
  goToday: 'Ir a hoy',
  showTwoWeeks: 'Ver dos semanas',
  showMonth: 'Ver mes',
  add: 'Evento',
  emptyDay: 'Sin eventos este día. Usa el botón «Evento» para agendar una visita, llamada o cobro.',
  loading: 'Cargando',
} as const;

const TEXTS = AGENDA_TEXTS;

const NO_ROWS: readonly EventRow[] = [];
/**
 * This and `renderTile` stand outside the component so that the list gets the same functions on
 * each render. Keying by event id lets a tile keep its own state, such as a tick still being
 * written, when rows change places.
 */
const keyOf = (row: EventRow) => String(row.event.id);
const renderTile = ({ item }: { item: EventRow }) => <_EventTile row={item} />;

/**
 * The agent's calendar: dots on the days with events, a warning for what is overdue and the
 * events of the selected day, each ticked off in place. The day list follows the selected
 * day whatever page the calendar shows, and the calendar stays on screen while a month loads.
 */
export function AgendaScreen() {
  // `todayDate` is passed, not called, so React runs it for the first render alone and later
  // renders keep the chosen dates.
  const [focused, setFocused] = useState<CalendarDate>(todayDate);
  const [selected, setSelected] = useState<CalendarDate>(todayDate);
  const [layout, setLayout] = useState<CalendarLayout>('month');
  // Read again on each render, unlike the two states above: after midnight the next render moves
  // the today mark, and the selection stays where it was.
  const today = todayDate();
  const lift = useSnackLift();

  // With 14 March selected and the calendar paged to April, the month query reads April while the
  // day query still reads 14 March.
  const monthKey = monthKeyOf(localMidnightOf(focused));
  const selectedStart = localMidnightOf(selected);
  const month = useMonthEventsProvider(monthKey);
  const day = useDayEventsProvider(selectedStart);
  const reloadMonth = useCellReload(monthEventsProvider(monthKey));
  const reloadDay = useCellReload(dayEventsProvider(selectedStart));
  // Settles when both reloads have, or rejects with the first that fails. It changes when the
  // month or the day does, as the reloads are bound to those keys.
  const reloadBoth = useCallback(
    () => Promise.all([reloadMonth(), reloadDay()]),
    [reloadMonth, reloadDay],
  );
  const refresh = useUserRefresh(
    { isFetching: month.isFetching || day.isFetching, refetch: reloadBoth },
    reloadBoth,
  );

  // A month without data yet counts as an empty list, so the calendar can be drawn without dots.
  // Tied to `month.data`, the map is not rebuilt when just the selection or the layout changes.
  const counts = useMemo(() => countsByDayKey(month.data?.counts ?? []), [month.data]);
  const select = useCallback((chosen: CalendarDate) => {
    setSelected(chosen);
    // Moving the focus too shifts the two-week strip. With 10 to 23 March 2025 shown, choosing
    // Thursday the 20th makes `fortnightWeeks` start on Monday the 17th.
    setFocused(chosen);
  }, []);
  const changeLayout = useCallback(
    (next: CalendarLayout) => {
      setLayout(next);
      // Paging in month layout leaves the focus on the 1st. With 14 March 2025 selected and 1
      // March focused, switching to two weeks moves the focus to the 14th and shows 10 to 23
      // March; keeping the 1st would show 24 February to 9 March, without the selected day.
      setFocused((shown) => focusForLayout(next, shown, selected));
    },
    [selected],
  );
  const goToday = () => {
    setFocused(today);
    setSelected(today);
  };

  // A failure of either query empties the list, even if the day itself was read. The list draws
  // its empty component just when it has no rows, and that is where the error and its retry
  // appear.
  const failed = month.status === 'error' || day.status === 'error';
  // One empty list for every empty day, so the list has nothing to redo between them.
  const rows = !failed && day.status === 'success' && day.data.length > 0 ? day.data : NO_ROWS;
  // Left off during a pull to refresh, which already shows its own spinner.
  const loading = (month.isFetching || day.isFetching) && !refresh.refreshing;

  // The calendar is the list's header, so it scrolls with the tiles and stays on screen when there
  // are none. The add button passes the selected day as a key such as 2025-03-14, the form
  // `parseDayKey` reads.
  return (
    <HomeScaffold
      title={TEXTS.title}
      actions={
        <>
          <TitleBarAction icon="calendar-today" label={TEXTS.goToday} onPress={goToday} />
          {layout === 'month' ? (
            <TitleBarAction
              icon="calendar-week"
              label={TEXTS.showTwoWeeks}
              onPress={() => changeLayout('twoWeeks')}
            />
          ) : (
            <TitleBarAction
              icon="calendar-month"
              label={TEXTS.showMonth}
              onPress={() => changeLayout('month')}
            />
          )}
        </>
      }
      floatingButton={
        <AppFab
          icon="calendar-plus"
          label={TEXTS.add}
          onPress={() => appNavigation.open(appPaths.newEvent({ fecha: dayKeyOf(selected) }))}
        />
      }
    >
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderTile}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        contentContainerStyle={[styles.list, { paddingBottom: LIST_BOTTOM_ROOM + lift }]}
        refreshControl={
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        }
        ListHeaderComponent={
          <View style={styles.header}>
            <AgendaCalendar
              layout={layout}
              focused={focused}
              selected={selected}
              today={today}
              counts={counts}
              onSelect={select}
              onPage={setFocused}
              onLayoutChange={changeLayout}
            />
            <_OverdueNote month={month.data} />
            <_DayHeading text={dayHeading(selected, today)} loading={loading} />
          </View>
        }
        ListEmptyComponent={<_DayState month={month} day={day} onRetry={reloadBoth} />}
      />
    </HomeScaffold>
  );
}

/**
 * Draws nothing while the month has no data, nor when `overdueNote` returns null.
 */
const _OverdueNote = function OverdueNote({ month }: { readonly month: MonthAgenda | undefined }) {
  const note = month ? overdueNote(month.overdue) : null;
  return note === null ? null : <DisclaimerNote text={note} icon="alert-outline" tone="warning" />;
};

const _DayHeading = function DayHeading({
  text,
  loading,
}: {
  readonly text: string;
  readonly loading: boolean;
}) {
  return (
    <View style={styles.heading}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.grow}>
        {text}
      </Text>
      {loading ? <ActivityIndicator size="small" accessibilityLabel={TEXTS.loading} /> : null}
    </View>
  );
};

/** Under the heading when no tile is shown: the day loading, a failure, or an empty day. */
const _DayState = function DayState({
  month,
  day,
  onRetry,
}: {
  readonly month: UseQueryResult<MonthAgenda, Error>;
  readonly day: UseQueryResult<EventRow[], Error>;
  readonly onRetry: () => Promise<unknown>;
}) {
  // When both queries fail, the month's error is the one shown; the retry reloads both anyway.
  const failure =
    month.status === 'error' ? month.error : day.status === 'error' ? day.error : null;
  if (failure !== null) {
    return (
      <View style={styles.state}>
        <ErrorView error={failure} onRetry={() => void onRetry()} />
      </View>
    );
  }
  // Looks at the day alone: a month still loading does not hold back the hint for an empty day.
  if (day.status === 'pending') {
    return (
      <View style={styles.state}>
        <CentredProgress />
      </View>
    );
  }
  return <HintCard text={TEXTS.emptyDay} />;
};

const _EventTile = memo(function EventTile({ row }: { readonly row: EventRow }) {
  const { colors } = useAppTheme();
  const repository = useAgendaRepositoryProvider();
  const action = useDataAction();
  const mounted = useMountedRef();
  // The box shows the new state at once; the stored one comes back with the reload.
  const [ticked, setTicked] = useState<boolean | null>(null);
  // Null in `ticked` means the stored state. The checkbox, its label, the accent and the struck
  // title read this copy, so they change together before the write ends.
  const event = ticked === null ? row.event : row.event.copyWith({ completado: ticked });
  const id = event.id;
  const timing = eventTiming(event, nowMs());
  const accent =
    timing === 'completed' ? colors.outline : timing === 'overdue' ? colors.error : colors.primary;

  const _toggle = async (value: boolean) => {
    // An event without an id has no record to update.
    if (id === null) return;
    setTicked(value);
    // A failed toggle says nothing: the tile keeps showing the stored state.
    await action.run({ write: () => repository.setCompleted(id, value), quietFailure: true });
    // Hands the box back to `row`, which after a failed write still holds the old state. The tile
    // may have gone during the wait, for instance when another day was chosen, hence the check.
    if (mounted.current) setTicked(null);
  };

  // The checkbox and the body are siblings, not nested, so ticking does not also open the event.
  return (
    <AppCard padding={0}>
      <View style={styles.tile}>
        <Pressable
          style={styles.checkbox}
          onPress={() => void _toggle(!event.completado)}
          role="checkbox"
          aria-checked={event.completado}
          accessibilityLabel={completionToggleLabel(event)}
        >
          <AppIcon
            name={event.completado ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={event.completado ? colors.primary : colors.onSurfaceVariant}
          />
        </Pressable>
        <Pressable
          style={styles.tileBody}
          onPress={() => id !== null && appNavigation.open(appPaths.event(id))}
          accessibilityRole="button"
          accessibilityLabel={`${event.titulo}, ${eventTileLine(row)}`}
        >
          <AppIcon name={eventTypeIcon(event.tipo)} size={22} color={accent} />
          <View style={styles.grow}>
            <Text
              variant="titleSmall"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={
                event.completado
                  ? [styles.done, { color: colors.onSurfaceVariant }]
                  : { color: colors.onSurface }
              }
            >
              {event.titulo}
            </Text>
            <Text variant="bodySmall" numberOfLines={1} style={{ color: accent }}>
              {eventTileLine(row)}
            </Text>
          </View>
          <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
        </Pressable>
      </View>
    </AppCard>
  );
});

/**
 * The list's bottom padding is added in the component, as it depends on the snack bar's lift.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, gap: 10, flexGrow: 1 },
  header: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  grow: { flex: 1 },
  state: { minHeight: 160 },
  tile: { flexDirection: 'row', alignItems: 'center' },
  checkbox: {
    width: 48,
    height: 48,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingRight: 12,
    paddingLeft: 4,
  },
  done: { textDecorationLine: 'line-through' },
});
