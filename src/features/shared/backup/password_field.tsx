import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { AppTextField } from '../../../core/ui';
import { PROTECTION_TEXTS as TEXTS } from './backup_protection_texts';

/** A password field that can show what was typed; it never suggests or stores a value. */
export function PasswordField({
  label,
  value,
  onChangeText,
  error,
  shown,
  onToggleShown,
  autoFocus = false,
  onSubmitEditing,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly error?: string | null;
  readonly shown: boolean;
  readonly onToggleShown?: () => void;
  readonly autoFocus?: boolean;
  readonly onSubmitEditing?: () => void;
}) {
  return (
    <AppTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      importantForAutofill="no"
      autoFocus={autoFocus}
      onSubmitEditing={onSubmitEditing}
      error={error}
      right={
        onToggleShown ? (
          <TextInput.Icon
            icon={shown ? 'eye-off-outline' : 'eye-outline'}
            onPress={onToggleShown}
            accessibilityLabel={shown ? TEXTS.hide : TEXTS.show}
          />
        ) : undefined
      }
    />
  );
}

/** Whether the password fields of a dialog show their text; hidden at first. */
export function useShownPassword() {
  const [shown, setShown] = useState(false);
  return { shown, setShown, toggle: () => setShown((was) => !was) };
}
