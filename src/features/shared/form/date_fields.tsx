import type { DateTimeValue, ZonedDateTime } from '../../../core/clock';
import { formatDateShort, formatDateTimeField } from '../../../core/formatters';
import { SHARED_TEXTS } from '../../../core/texts';
import { PressableField, useMountedRef, useUi } from '../../../core/ui';

export interface DateFieldProps {
  readonly label: string;
  readonly value: ZonedDateTime | null;
  readonly onChange: (date: ZonedDateTime | null) => void;
  /** The picker's heading; the label by default. */
  readonly heading?: string;
  /** The day the picker opens on while there is no value. */
  readonly initial: () => DateTimeValue;
  /** The selectable range; the picker opens on its nearest end when the day lies outside. */
  readonly firstDate?: DateTimeValue;
  readonly lastDate?: DateTimeValue;
  /** Shown while there is no value. */
  readonly emptyText?: string;
  /** With a value, a button that removes it, with this tooltip. */
  readonly clearLabel?: string;
  readonly error?: string | null;
}

/** A day picked in the date picker, drawn as a field. */
export function DateField({
  label,
  value,
  onChange,
  heading = label,
  initial,
  firstDate,
  lastDate,
  emptyText = SHARED_TEXTS.notRegistered,
  clearLabel,
  error,
}: DateFieldProps) {
  const ui = useUi();
  const mounted = useMountedRef();
  const _pick = async () => {
    const chosen = await ui.pickLocalDate(heading, value ?? initial(), firstDate, lastDate);
    if (chosen !== null && mounted.current) onChange(chosen);
  };
  return (
    <PressableField
      label={label}
      shown={value === null ? emptyText : formatDateShort(value)}
      onPress={() => void _pick()}
      endIcon="calendar-month-outline"
      clear={
        value !== null && clearLabel ? { label: clearLabel, onPress: () => onChange(null) } : null
      }
      error={error}
    />
  );
}

export interface DateTimeFieldProps {
  readonly label: string;
  readonly value: ZonedDateTime;
  readonly onChange: (instant: ZonedDateTime) => void;
  /** The first selectable day. */
  readonly firstDate: DateTimeValue;
  readonly error?: string | null;
}

/** A day and a time of day, picked one after the other, drawn as a field. */
export function DateTimeField({ label, value, onChange, firstDate, error }: DateTimeFieldProps) {
  const ui = useUi();
  const mounted = useMountedRef();
  const _pick = async () => {
    const chosen = await ui.pickLocalDateTime(firstDate, value);
    if (chosen !== null && mounted.current) onChange(chosen);
  };
  return (
    <PressableField
      label={label}
      shown={formatDateTimeField(value)}
      onPress={() => void _pick()}
      endIcon="calendar-clock"
      error={error}
    />
  );
}
