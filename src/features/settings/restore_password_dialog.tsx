/*
 * Prompts for an archive's password and tries it through the function the caller passes in, so the
 * overlay ends with the opened value and not with the password. Each attempt runs through the
 * inner `open`, whether it comes from the button or from the keyboard.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppButton, useMountedRef } from '../../core/ui';
import type { Overlay } from '../../core/ui/ui_host';
import { WrongPassword } from '../../services/backup/archive';
import { PROTECTION_TEXTS as TEXTS } from '../shared/backup/backup_protection_texts';
import { DialogFrame } from '../shared/dialog_frame';
import { PasswordField, useShownPassword } from '../shared/backup/password_field';

/** What the dialog ends with: what the password opened, a failure to show, or none. */
export type Unlocked<T> = { readonly opened: T } | { readonly failure: unknown } | null;

/**
 * Asks for a protected archive's password until `open` succeeds with one. A wrong password
 * stays in the dialog with its message; any other failure closes it, to be shown.
 */
export function restorePasswordOverlay<T>(
  open: (password: string) => Promise<T>,
): Overlay<Unlocked<T>> {
  return {
    dismissed: null,
    render: (finish) => <RestorePasswordDialog open={open} onResult={finish} />,
  };
}

/**
 * The prop `open` is taken as `openWith`, which leaves the name to the inner function that adds
 * the guard and the error handling.
 */
function RestorePasswordDialog<T>({
  open: openWith,
  onResult,
}: {
  readonly open: (password: string) => Promise<T>;
  readonly onResult: (result: Unlocked<T>) => void;
}) {
  const mounted = useMountedRef();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [trying, setTrying] = useState(false);
  // A ref changes at once, while `trying` disables the button only after the next render. Without
  // it, a keyboard submit could start a second attempt while the first is running.
  const busy = useRef(false);
  const visibility = useShownPassword();

  const open = async () => {
    if (busy.current || password === '') return;
    busy.current = true;
    setTrying(true);
    try {
      const opened = await openWith(password);
      // The dialog may have been closed during the attempt and has then already ended with null,
      // so a late result is dropped.
      if (mounted.current) onResult({ opened });
    } catch (failure) {
      if (!mounted.current) return;
      if (failure instanceof WrongPassword) setError(failure.message);
      else onResult({ failure });
    } finally {
      // Cleared after a wrong password too, otherwise no further attempt could start.
      busy.current = false;
      if (mounted.current) setTrying(false);
    }
  };

  return (
    <DialogFrame
      title={TEXTS.restoreTitle}
      onDismiss={() => onResult(null)}
      actions={
        <>
          {trying ? <ActivityIndicator size="small" accessibilityLabel={`${TEXTS.open}…`} /> : null}
          <AppButton mode="text" onPress={() => onResult(null)}>
            {TEXTS.cancel}
          </AppButton>
          <AppButton mode="text" onPress={() => void open()} disabled={trying}>
            {TEXTS.open}
          </AppButton>
        </>
      }
    >
      <Text variant="bodyMedium">{TEXTS.restorePrompt}</Text>
      <PasswordField
        label={TEXTS.password}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // The message belongs to the password that was tried, so the first edit removes it.
          setError(null);
        }}
        shown={visibility.shown}
        onToggleShown={visibility.toggle}
        error={error}
        autoFocus
        onSubmitEditing={() => void open()}
      />
    </DialogFrame>
  );
}
