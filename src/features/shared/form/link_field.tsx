import { PressableField, useMountedRef, useUi, type IconName } from '../../../core/ui';

export interface LinkFieldProps<T> {
  readonly label: string;
  /** Every record that can be linked, in the order offered. */
  readonly items: readonly T[];
  readonly value: T | null;
  readonly labelOf: (item: T) => string;
  readonly subtitleOf?: (item: T) => string | null | undefined;
  /** What the field shows of the linked record; its label in the picker by default. */
  readonly shownOf?: (item: T) => string;
  readonly onChange: (item: T | null) => void;
  /** The picker's title; the label by default. */
  readonly title?: string;
  /** Shown while nothing is linked. */
  readonly emptyText: string;
  /** With a record linked, a button that unlinks it, with this tooltip. */
  readonly clearLabel?: string;
  readonly icon?: IconName;
  readonly error?: string | null;
  readonly disabled?: boolean;
  /** How two records are the same one (records are read anew after every change). */
  readonly sameAs?: (a: T, b: T) => boolean;
}

/**
 * A link to another record (a client, a policy), chosen in the list picker: over a long list
 * the picker offers a search and draws its rows as they scroll into view.
 */
export function LinkField<T>({
  label,
  items,
  value,
  labelOf,
  subtitleOf,
  shownOf = labelOf,
  onChange,
  title = label,
  emptyText,
  clearLabel,
  icon,
  error,
  disabled,
  sameAs = Object.is,
}: LinkFieldProps<T>) {
  const ui = useUi();
  const mounted = useMountedRef();
  const _pick = async () => {
    const selected = value === null ? -1 : items.findIndex((item) => sameAs(item, value));
    const index = await ui.pickFromList(selected, items, labelOf, title, subtitleOf);
    if (index !== null && mounted.current) onChange(items[index]);
  };
  return (
    <PressableField
      label={label}
      shown={value === null ? emptyText : shownOf(value)}
      onPress={() => void _pick()}
      icon={icon}
      endIcon="menu-down"
      clear={
        value !== null && clearLabel ? { label: clearLabel, onPress: () => onChange(null) } : null
      }
      error={error}
      disabled={disabled}
    />
  );
}
