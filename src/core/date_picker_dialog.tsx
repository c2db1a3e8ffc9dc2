/*
 * Shows a modal for choosing one day, either on a month calendar or by typing it. Both ways feed
 * one chosen day, which the header displays and the calendar opens on; typed text is kept apart
 * and replaces that day once it is complete and accepted. Saving hands the day to the caller and
 * otherwise changes nothing here, so the caller decides when the picker goes away. Dates are taken
 * as days on the phone's calendar, and their time of day carries no meaning.
 */
import { useState } from 'react';
import {
  Modal,
  Platform,
  StatusBar,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Button, Divider, IconButton, Text } from 'react-native-paper';
import { Calendar } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localDateTime } from './clock';
import { formatDateShort } from './formatters';
import { APP_LOCALE, TOOLKIT_TEXTS } from './locale';
import { useAppTheme } from './theme';
import { AppTextField } from './ui/controls';
import {
  formatTypedDay,
  maskTypedDay,
  readTypedDay,
  TYPED_DAY_LENGTH,
  TYPED_DAY_PATTERN,
  type CalendarDay,
} from './typed_day';

export const DATE_PICKER_TEXTS = {
  save: 'Guardar',
  typeIn: 'Escribir fecha',
  pickFromCalendar: 'Seleccionar fecha del calendario',
} as const;

/** Past this width the picker is a card in the middle rather than the whole screen. */
const WIDE_SCREEN = 650;

/**
 * The modal is visible for as long as the component is mounted, so the caller must stop rendering
 * it after `onDismiss` and, to close on saving, after `onConfirm` too.
 */
export interface DatePickerDialogProps {
  /**
   * Also labels the typing field, followed by the date pattern in brackets.
   */
  readonly heading: string;
  /** The day it opens on (a phone-calendar date), within the range. */
  readonly date: Date;
  /**
   * Typed days are checked against the calendar day of `first` and `last`, without their hours;
   * the calendar receives the dates as they are and takes its span of years from them.
   */
  readonly first: Date;
  readonly last: Date;
  /**
   * Called by the close button, a tap on the backdrop and the system's request to close, in each
   * case without saving.
   */
  readonly onDismiss: () => void;
  /**
   * A typed day arrives as noon, an untouched one as the `date` passed in, and a picked one as the
   * calendar gave it, so read the day from it and not the hour.
   */
  readonly onConfirm: (date: Date) => void;
}

/**
 * Reads the phone's zone, not the app's local zone, and counts months from 1; `dateOf` is its
 * inverse for the day.
 */
const dayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** Noon of the day on the phone's calendar, clear of any daylight-saving gap at midnight. */
function dateOf({ year, month, day }: CalendarDay): Date {
  // The year is set afterwards because the constructor takes years 0 to 99 as 1900 to 1999: year
  // 24 would become 1924. Setting year, month and day in one call keeps a half-set date from
  // rolling over.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * The date picker: a month calendar, or a typed date ("Escribir fecha"). A typed date the
 * calendar lacks (29/02/2023) or one outside the range is refused with its message under
 * the field, and "Guardar" then keeps the picker open; nothing else is taken for it.
 */
export function DatePickerDialog({
  heading,
  date,
  first,
  last,
  onDismiss,
  onConfirm,
}: DatePickerDialogProps) {
  const { colors, fonts } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Starts from the prop and does not follow it later; a new `date` needs a fresh mount.
  const [chosen, setChosen] = useState(date);
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);

  const read = (text: string) => readTypedDay(text, dayOf(first), dayOf(last));

  const _type = (text: string) => {
    // The masked text is what gets stored, measured and read, so the field and the check agree.
    const shown = maskTypedDay(text);
    setTyped(shown);
    // An unfinished date is not judged: any earlier message goes, and `chosen` keeps the last
    // accepted day.
    if (shown.length < TYPED_DAY_LENGTH) {
      setError(null);
      return;
    }
    const result = read(shown);
    if ('error' in result) setError(result.error);
    else {
      setError(null);
      // Updates the header while typing, and the calendar will show this day if the user switches
      // back.
      setChosen(dateOf(result.day));
    }
  };

  const _toggle = () => {
    if (!typing) {
      // Typing starts from the chosen day. Going back to the calendar drops text that was not
      // accepted, since only `chosen` survives the switch.
      setTyped(formatTypedDay(dayOf(chosen)));
      setError(null);
    }
    setTyping(!typing);
  };

  const _save = () => {
    if (!typing) {
      onConfirm(chosen);
      return;
    }
    // Reads the text again rather than using `chosen`, which may be older than the field: after a
    // valid day is typed and its last digit deleted, `chosen` still holds that day. Incomplete
    // text is judged here too, unlike while typing.
    const result = read(typed);
    if ('error' in result) setError(result.error);
    else onConfirm(dateOf(result.day));
  };

  // The header rebuilds these fields as a date in the app's local zone, so it shows the same day
  // even when that zone differs from the phone's; converting the instant could move it by one.
  const { year, month, day } = dayOf(chosen);
  // The centring layer lets touches through with "box-none", so a tap beside the card reaches the
  // backdrop underneath. The full-screen form needs a spacer at the top because the modal draws
  // under the status bar.
  return (
    <Modal
      transparent
      visible
      animationType={Platform.select({ web: 'none', default: 'slide' })}
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <TouchableWithoutFeedback onPress={onDismiss}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <View
          style={[
            styles.dialog,
            { backgroundColor: colors.elevation.level3 },
            width > WIDE_SCREEN ? styles.card : null,
          ]}
        >
          <View style={{ paddingLeft: insets.left, paddingRight: insets.right }}>
            {width > WIDE_SCREEN ? null : (
              <View style={{ height: insets.top || StatusBar.currentHeight || 0 }} />
            )}
            <Appbar style={styles.bar}>
              <Appbar.Action
                icon="close"
                accessibilityLabel={TOOLKIT_TEXTS.close}
                onPress={onDismiss}
                color={colors.onSurfaceVariant}
              />
              <Button mode="text" textColor={colors.primary} onPress={_save}>
                {DATE_PICKER_TEXTS.save}
              </Button>
            </Appbar>
            <View style={styles.header}>
              <View style={styles.heading}>
                <Text
                  maxFontSizeMultiplier={1.5}
                  style={[fonts.labelMedium, { color: colors.onSurfaceVariant }]}
                >
                  {heading}
                </Text>
                <Text maxFontSizeMultiplier={1.5} style={[styles.day, { color: colors.onSurface }]}>
                  {formatDateShort(localDateTime(year, month, day))}
                </Text>
              </View>
              <IconButton
                icon={typing ? 'calendar-blank' : 'pencil-outline'}
                accessibilityLabel={
                  typing ? DATE_PICKER_TEXTS.pickFromCalendar : DATE_PICKER_TEXTS.typeIn
                }
                iconColor={colors.onSurface}
                onPress={_toggle}
              />
            </View>
            <Divider />
          </View>
          {typing ? (
            <View style={styles.typed}>
              <AppTextField
                label={`${heading} (${TYPED_DAY_PATTERN})`}
                value={typed}
                onChangeText={_type}
                onSubmitEditing={_save}
                keyboardType="number-pad"
                maxLength={TYPED_DAY_LENGTH}
                autoComplete="off"
                autoFocus
                error={error}
              />
            </View>
          ) : (
            <Calendar
              locale={APP_LOCALE}
              mode="single"
              date={chosen}
              onChange={({ date: picked }) => {
                // The calendar may report no date; the previous choice then stays, so there is a
                // day to save.
                if (picked) setChosen(picked);
              }}
              validRange={{ startDate: first, endDate: last }}
              startYear={first.getFullYear()}
              endYear={last.getFullYear()}
              startWeekOnMonday
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `dialog` fills the screen and `card` is laid over it on wide windows, capping the size at 400 by
 * 600; its hidden overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { flex: 1, width: '100%' },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  bar: { elevation: 0, backgroundColor: 'transparent', justifyContent: 'space-between' },
  header: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 12,
  },
  heading: { flex: 1 },
  day: { fontSize: 25, marginTop: 5 },
  typed: { padding: 12 },
});
