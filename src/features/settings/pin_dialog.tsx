/*
 * Asks for a PIN in a dialog and resolves to it once the request's check passes, or to null when
 * the dialog is cancelled. Typed text is filtered before it reaches the state, and accepting runs
 * pinEntryError, whose message keeps the dialog open. The dialog stores nothing; the caller
 * decides what the accepted PIN is for.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppButton, AppTextField } from '../../core/ui';
import type { Overlay } from '../../core/ui/ui_host';
import { DialogFrame } from '../shared/dialog_frame';
import { filterPinInput, PIN_MAX_LENGTH, pinEntryError, type PinCheck } from './pin_rules';
import { SETTINGS_TEXTS } from './settings_texts';

export interface PinRequest {
  readonly title: string;
  /** The line under the field; "De 4 a 6 dígitos." when none is given. */
  readonly helper?: string;
  /**
   * Decides what accepting tests: the form of a new PIN, or a match with the hash and salt of an
   * existing one.
   */
  readonly check: PinCheck;
}

/** `_askPin`: the PIN typed and accepted, or none when the dialog is cancelled. */
export function pinDialogOverlay(request: PinRequest): Overlay<string | null> {
  return {
    dismissed: null,
    render: (finish) => <PinDialog request={request} onResult={finish} />,
  };
}

function PinDialog({
  request,
  onResult,
}: {
  readonly request: PinRequest;
  readonly onResult: (pin: string | null) => void;
}) {
  // Holds digits only, six at most, as every change goes through filterPinInput: a pasted "12-345"
  // becomes "12345".
  const [text, setText] = useState('');
  // Changed only by a refused accept, so the message stays while the PIN is typed again.
  const [error, setError] = useState<string | null>(null);
  const accept = () => {
    // Shared by the button and the keyboard's done key, so neither can close the dialog with an
    // unchecked PIN.
    const problem = pinEntryError(text, request.check);
    if (problem === null) onResult(text.trim());
    else setError(problem);
  };
  return (
    <DialogFrame
      title={request.title}
      onDismiss={() => onResult(null)}
      actions={
        <>
          <AppButton mode="text" onPress={() => onResult(null)}>
            {SETTINGS_TEXTS.cancel}
          </AppButton>
          <AppButton mode="text" onPress={accept}>
            {SETTINGS_TEXTS.accept}
          </AppButton>
        </>
      }
    >
      <AppTextField
        label={SETTINGS_TEXTS.pinLabel}
        value={text}
        onChangeText={(typed) => setText(filterPinInput(typed))}
        secureTextEntry
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={PIN_MAX_LENGTH}
        autoFocus
        autoComplete="off"
        returnKeyType="done"
        onSubmitEditing={accept}
        error={error}
      />
      {error ? null : (
        <HelperText type="info" style={styles.helper}>
          {request.helper ?? SETTINGS_TEXTS.pinDefaultHelper}
        </HelperText>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // The field's own error line takes this place when the PIN is refused.
  helper: { marginTop: -12 },
});
