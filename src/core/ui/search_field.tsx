import { TextInput } from 'react-native-paper';

import { SHARED_TEXTS } from '../texts';
import { AppTextField } from './controls';

export interface SearchFieldProps {
  /** The placeholder, also read out as the field's name. */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/** A list's search box; with text in it, a button at its end empties it. */
export function SearchField({ hint, value, onChange }: SearchFieldProps) {
  return (
    <AppTextField
      placeholder={hint}
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChange}
      returnKeyType="search"
      autoCorrect={false}
      left={<TextInput.Icon icon="magnify" />}
      right={
        value === '' ? undefined : (
          <TextInput.Icon
            icon="close"
            accessibilityLabel={SHARED_TEXTS.clearSearch}
            onPress={() => onChange('')}
          />
        )
      }
    />
  );
}
