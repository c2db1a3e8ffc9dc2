import { useCallback, useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import {
  AppFab,
  AsyncContent,
  EmptyState,
  SearchField,
  useUserRefresh,
  type EmptyStateProps,
  type IconName,
  type QueryView,
} from '../../core/ui';
import { HomeScaffold } from '../../shell/home_scaffold';
import { useSnackLift } from '../../shell/page_body';
import { PageOverlayHost } from './page_overlay';

/** Room under the last tile so the floating button never covers it. */
export const LIST_BOTTOM_ROOM = 96;

export interface ListChip<F> {
  readonly label: string;
  readonly value: F;
}

export interface ListPageProps<T, F> {
  readonly title: string;
  /** The extended floating button that adds a record; a list of records made elsewhere has none. */
  readonly add?: { readonly icon: IconName; readonly label: string; readonly onPress: () => void };
  /** The page's cell: every record of the book, in the list's order. */
  readonly query: QueryView<readonly T[]> & { readonly refetch: () => Promise<unknown> };
  /** Computes the cell again (retry and pull-to-refresh). */
  readonly reload: () => Promise<unknown>;
  readonly searchHint: string;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  /** One choice chip per filter value, exactly one selected. */
  readonly chips?: {
    readonly options: readonly ListChip<F>[];
    readonly value: F;
    readonly onChange: (value: F) => void;
  };
  /** The records that pass the search and filters, in the list's order; keep it stable. */
  readonly filter: (all: readonly T[]) => readonly T[];
  /** The small line over the list: how many records pass. */
  readonly summary: (shown: readonly T[]) => string;
  /** A control at the end of the summary line (a further filter). */
  readonly summaryAction?: ReactNode;
  /** A note under the summary line, above the records (an offer that concerns the whole list). */
  readonly banner?: ReactNode;
  /** The records stay shown while the list is read again after a change made from its tiles. */
  readonly keepWhileReloading?: boolean;
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactElement;
  /** Shown when the book holds no record at all. */
  readonly emptyBook: EmptyStateProps;
  /** Shown when records exist but none passes. */
  readonly noResults: EmptyStateProps;
  readonly actions?: ReactNode;
  readonly testID?: string;
}

/**
 * A home page's whole-book list: the search, the filter chips and a summary line over the
 * records that pass, drawn as they scroll into view, with pull-to-refresh, the two empty
 * states and the floating add button. The search and filters belong to the screen, so they
 * outlive every reload of the list.
 */
export function ListPage<T, F>(props: ListPageProps<T, F>) {
  const { query, reload, add } = props;
  const refresh = useUserRefresh(query, reload);
  return (
    <HomeScaffold
      title={props.title}
      actions={props.actions}
      floatingButton={
        add ? <AppFab icon={add.icon} label={add.label} onPress={add.onPress} /> : undefined
      }
    >
      <PageOverlayHost>
        <AsyncContent
          query={query}
          onRetry={reload}
          refreshing={refresh.refreshing}
          keepWhileReloading={props.keepWhileReloading}
        >
          {(all) => (
            <_ListBody
              {...props}
              all={all}
              refreshing={refresh.refreshing}
              onRefresh={refresh.onRefresh}
            />
          )}
        </AsyncContent>
      </PageOverlayHost>
    </HomeScaffold>
  );
}

interface ListBodyProps<T, F> extends ListPageProps<T, F> {
  readonly all: readonly T[];
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

const _ListBody = function ListBody<T, F>({
  all,
  filter,
  summary,
  summaryAction,
  banner,
  searchHint,
  search,
  onSearch,
  chips,
  keyOf,
  renderItem,
  emptyBook,
  noResults,
  refreshing,
  onRefresh,
  testID,
}: ListBodyProps<T, F>) {
  const { colors } = useAppTheme();
  const lift = useSnackLift();
  const shown = useMemo(() => filter(all), [filter, all]);
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <SearchField hint={searchHint} value={search} onChange={onSearch} />
        {chips ? <_Chips {...chips} /> : null}
        <View style={styles.summaryLine}>
          <Text variant="bodySmall" style={[styles.summary, { color: colors.onSurfaceVariant }]}>
            {summary(shown)}
          </Text>
          {summaryAction}
        </View>
        {banner}
      </View>
      <FlatList
        testID={testID}
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderItem(item)}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        contentContainerStyle={[styles.rows, { paddingBottom: LIST_BOTTOM_ROOM + lift }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={<EmptyState {...(all.length === 0 ? emptyBook : noResults)} />}
      />
    </View>
  );
};

/** Room kept beside a chip scrolled into view, so it does not touch the row's edge. */
const CHIP_SCROLL_MARGIN = 16;

/**
 * The filter chips in a row that scrolls sideways. The chosen chip is scrolled into view when
 * it lies outside (a filter chosen from another page, on a narrow phone).
 */
const _Chips = function Chips<F>({
  options,
  value,
  onChange,
}: {
  readonly options: readonly ListChip<F>[];
  readonly value: F;
  readonly onChange: (value: F) => void;
}) {
  const { app } = useAppTheme();
  const row = useRef<ScrollView>(null);
  const view = useRef({ x: 0, width: 0 });
  const spots = useRef(new Map<string, { readonly x: number; readonly width: number }>());
  const chosen = options.find((chip) => chip.value === value)?.label ?? null;

  const reveal = useCallback((label: string | null) => {
    const spot = label === null ? undefined : spots.current.get(label);
    const { x, width } = view.current;
    if (!spot || width === 0) return;
    if (spot.x < x) {
      row.current?.scrollTo({ x: Math.max(0, spot.x - CHIP_SCROLL_MARGIN), animated: true });
    } else if (spot.x + spot.width > x + width) {
      const to = spot.x + spot.width - width + CHIP_SCROLL_MARGIN;
      row.current?.scrollTo({ x: to, animated: true });
    }
  }, []);

  useEffect(() => reveal(chosen), [chosen, reveal]);

  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={32}
      onScroll={(event) => {
        view.current = { ...view.current, x: event.nativeEvent.contentOffset.x };
      }}
      onLayout={(event) => {
        view.current = { ...view.current, width: event.nativeEvent.layout.width };
        reveal(chosen);
      }}
    >
      {options.map((chip) => (
        <Chip
          key={chip.label}
          mode="outlined"
          selected={chip.value === value}
          showSelectedCheck
          style={{ borderRadius: app.shapes.chip }}
          onPress={() => onChange(chip.value)}
          onLayout={(event) => {
            const { x, width } = event.nativeEvent.layout;
            spots.current.set(chip.label, { x, width });
            if (chip.label === chosen) reveal(chosen);
          }}
        >
          {chip.label}
        </Chip>
      ))}
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 10 },
  chips: { gap: 8 },
  summaryLine: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 20 },
  summary: { flex: 1 },
  rows: { paddingHorizontal: 16, gap: 10, flexGrow: 1 },
});
