import { pickersFor } from '../pickers';
import type { IconName } from './app_icon';
import { PressableField } from './pressable_field';
import { useOverlayPresenter } from './ui_host';

export interface SelectFieldProps<T> {
  readonly label: string;
  readonly options: readonly T[];
  readonly value: T;
  readonly labelOf: (option: T) => string;
  /** Called with the option picked; closing the sheet without a pick changes nothing. */
  readonly onChange: (option: T) => void;
  readonly icon?: IconName;
  /** An icon before each option in the sheet. */
  readonly iconOf?: (option: T) => IconName;
  readonly disabled?: boolean;
}

/**
 * A drop-down drawn as a form field: it shows the chosen option and opens the list of
 * options in a sheet, with the current one checked.
 */
export function SelectField<T>({
  label,
  options,
  value,
  labelOf,
  onChange,
  icon,
  iconOf,
  disabled = false,
}: SelectFieldProps<T>) {
  // Not useUi: it lives in the module that re-exports this one.
  const presenter = useOverlayPresenter();

  const _open = async () => {
    const index = await pickersFor(presenter).pickFromList(
      options.indexOf(value),
      options,
      labelOf,
      label,
      undefined,
      iconOf,
    );
    if (index !== null) onChange(options[index]);
  };

  return (
    <PressableField
      label={label}
      shown={labelOf(value)}
      onPress={() => void _open()}
      icon={icon}
      endIcon="menu-down"
      disabled={disabled}
      accessibilityRole="combobox"
      accessibilityState={{ expanded: false }}
    />
  );
}
