import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import {
  inLocalZone,
  localDateTime,
  localInstant,
  type DateTimeValue,
  type ZonedDateTime,
} from './clock';
import { DatePickerDialog } from './date_picker_dialog';
import { APP_LOCALE, TOOLKIT_TEXTS } from './locale';
import { useAppTheme } from './theme';
import { AppIcon, type IconName } from './ui/app_icon';
import { BottomSheet } from './ui/bottom_sheet';
import { SearchField } from './ui/search_field';
import type { Overlay, OverlayPresenter } from './ui/ui_host';

const EVENT_DATE_TIME_HEADING = 'Fecha y hora del evento';
/** Past this many rows a list sheet offers a search: a book's clients and policies. */
const LONG_LIST = 30;
const SEARCH_HINT = 'Buscar';
const FIRST_YEAR = 1930;
const LAST_YEAR = 2100;

export interface Pickers {
  /**
   * A bottom sheet listing every item; the row at `selectedIndex` (−1 for none) carries a
   * check mark. Gives the tapped row's index, or null when the sheet is closed otherwise.
   */
  pickFromList<T>(
    selectedIndex: number,
    items: readonly T[],
    labelOf: (item: T) => string,
    title: string,
    subtitleOf?: (item: T) => string | null | undefined,
    /** An icon before each row's label (the event types, for one). */
    iconOf?: (item: T) => IconName,
  ): Promise<number | null>;
  /**
   * The date picker with `helpText` as heading and the day of `initial` (in the local zone)
   * preselected. Gives the chosen day at local midnight, or null when cancelled. The range
   * defaults to 1 January 1930 – 1 January 2100.
   */
  pickLocalDate(
    helpText: string,
    initial: DateTimeValue,
    firstDate?: DateTimeValue,
    lastDate?: DateTimeValue,
  ): Promise<ZonedDateTime | null>;
  /** A day from `firstDate` on, then an hour and minute: that local instant, or null. */
  pickLocalDateTime(
    firstDate: DateTimeValue,
    initial: DateTimeValue,
  ): Promise<ZonedDateTime | null>;
}

interface ListRow {
  readonly index: number;
  readonly label: string;
  readonly subtitle: string;
  readonly icon: IconName | null;
}

interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

/**
 * The picker works with the phone's own calendar dates; the day it shows must be the day
 * in the configured zone, which need not be the phone's. Noon keeps the day clear of any
 * daylight-saving gap at midnight.
 */
function pickerDateOf(value: DateTimeValue): Date {
  const local = inLocalZone(value);
  return new Date(local.year, local.month - 1, local.day, 12);
}

function localDayOf(date: Date): ZonedDateTime {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function clampDate(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  return date > last ? last : date;
}

function listOverlay(
  title: string,
  rows: readonly ListRow[],
  selectedIndex: number,
): Overlay<number | null> {
  return {
    dismissed: null,
    render: (finish) => (
      <ListSheet title={title} rows={rows} selectedIndex={selectedIndex} onResult={finish} />
    ),
  };
}

function dateOverlay(
  heading: string,
  initial: DateTimeValue,
  firstDate: DateTimeValue,
  lastDate: DateTimeValue,
): Overlay<ZonedDateTime | null> {
  const first = pickerDateOf(firstDate);
  const last = pickerDateOf(lastDate);
  // The picker cannot open on a day outside its range (an old event, a first day of today).
  const date = clampDate(pickerDateOf(initial), first, last);
  return {
    dismissed: null,
    render: (finish) => (
      <DatePickerDialog
        heading={heading}
        date={date}
        first={first}
        last={last}
        onDismiss={() => finish(null)}
        onConfirm={(chosen) => finish(localDayOf(chosen))}
      />
    ),
  };
}

function timeOverlay(heading: string, initial: DateTimeValue): Overlay<TimeOfDay | null> {
  const local = inLocalZone(initial);
  return {
    dismissed: null,
    render: (finish) => (
      <TimePickerModal
        locale={APP_LOCALE}
        visible
        label={heading}
        hours={local.hour}
        minutes={local.minute}
        use24HourClock
        cancelLabel={TOOLKIT_TEXTS.cancel}
        confirmLabel={TOOLKIT_TEXTS.accept}
        onDismiss={() => finish(null)}
        onConfirm={(time) => finish(time)}
      />
    ),
  };
}

/** The three pickers, shown through the calling element's presenter. */
export function pickersFor(presenter: OverlayPresenter): Pickers {
  return {
    pickFromList(selectedIndex, items, labelOf, title, subtitleOf, iconOf) {
      const rows = items.map((item, index) => ({
        index,
        label: labelOf(item),
        subtitle: subtitleOf?.(item) ?? '',
        icon: iconOf?.(item) ?? null,
      }));
      return presenter.present(listOverlay(title, rows, selectedIndex));
    },
    pickLocalDate(
      helpText,
      initial,
      firstDate = localDateTime(FIRST_YEAR, 1, 1),
      lastDate = localDateTime(LAST_YEAR, 1, 1),
    ) {
      return presenter.present(dateOverlay(helpText, initial, firstDate, lastDate));
    },
    async pickLocalDateTime(firstDate, initial) {
      const heading = EVENT_DATE_TIME_HEADING;
      const lastDate = localDateTime(LAST_YEAR, 1, 1);
      const day = await presenter.present(dateOverlay(heading, initial, firstDate, lastDate));
      if (day === null || !presenter.isMounted()) return null;
      const time = await presenter.present(timeOverlay(heading, initial));
      return time === null ? null : localInstant(day, time.hours, time.minutes);
    },
  };
}

/** The rows whose label or subtitle holds the search, lower-cased, as a plain substring. */
function rowsMatching(rows: readonly ListRow[], search: string): readonly ListRow[] {
  const q = search.trim().toLowerCase();
  if (q === '') return rows;
  return rows.filter(
    (row) => row.label.toLowerCase().includes(q) || row.subtitle.toLowerCase().includes(q),
  );
}

function ListSheet({
  title,
  rows,
  selectedIndex,
  onResult,
}: {
  title: string;
  rows: readonly ListRow[];
  selectedIndex: number;
  onResult: (index: number | null) => void;
}) {
  const [search, setSearch] = useState('');
  const searchable = rows.length > LONG_LIST;
  const shown = useMemo(() => rowsMatching(rows, search), [rows, search]);
  return (
    <BottomSheet onDismiss={() => onResult(null)}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {searchable ? (
        <View style={styles.search}>
          <SearchField hint={SEARCH_HINT} value={search} onChange={setSearch} />
        </View>
      ) : null}
      <Divider />
      <FlatList
        data={shown}
        keyExtractor={(row) => String(row.index)}
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={7}
        renderItem={({ item }) => (
          <ListRowView
            row={item}
            selected={item.index === selectedIndex}
            onPress={() => onResult(item.index)}
          />
        )}
      />
    </BottomSheet>
  );
}

function ListRowView({
  row,
  selected,
  onPress,
}: {
  row: ListRow;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.row}
    >
      <View style={styles.rowContent}>
        {row.icon ? (
          <AppIcon
            name={row.icon}
            size={22}
            color={colors.onSurfaceVariant}
            testID={`picker-icon-${row.icon}`}
          />
        ) : null}
        <View style={styles.rowText}>
          <Text variant="bodyLarge">{row.label}</Text>
          {row.subtitle.trim() !== '' ? (
            <Text
              variant="bodySmall"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={{ color: colors.onSurfaceVariant }}
            >
              {row.subtitle}
            </Text>
          ) : null}
        </View>
        {selected ? (
          <AppIcon name="check" size={22} color={colors.primary} testID="picker-check" />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingBottom: 12 },
  search: { paddingHorizontal: 16, paddingBottom: 12 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { paddingHorizontal: 24, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  rowText: { flex: 1 },
});
