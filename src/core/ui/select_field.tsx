import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { pickersFor } from '../pickers';
import type { IconName } from './app_icon';
import { AppTextField } from './controls';
import { useOverlayPresenter } from './ui_host';

export interface SelectFieldProps<T> {
  readonly label: string;
  readonly options: readonly T[];
  readonly value: T;
  readonly labelOf: (option: T) => string;
  /** Called with the option picked; closing the sheet without a pick changes nothing. */
  readonly onChange: (option: T) => void;
  readonly icon?: IconName;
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
  disabled = false,
}: SelectFieldProps<T>) {
  // Not useUi: it lives in the module that re-exports this one.
  const presenter = useOverlayPresenter();
  const shown = labelOf(value);

  const _open = async () => {
    const index = await pickersFor(presenter).pickFromList(
      options.indexOf(value),
      options,
      labelOf,
      label,
    );
    if (index !== null) onChange(options[index]);
  };

  return (
    <Pressable
      onPress={() => void _open()}
      disabled={disabled}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
      accessibilityState={{ disabled, expanded: false }}
    >
      {/* The field only draws; the press belongs to the whole row. */}
      <View
        style={styles.drawOnly}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppTextField
          label={label}
          value={shown}
          editable={false}
          disabled={disabled}
          left={icon ? <TextInput.Icon icon={icon} /> : undefined}
          right={<TextInput.Icon icon="menu-down" />}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawOnly: { pointerEvents: 'none' },
});
