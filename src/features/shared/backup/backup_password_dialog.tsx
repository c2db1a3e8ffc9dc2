/*
 * Asks for the password a backup will be sealed with and hands the answer back through an overlay.
 * Typing and the phrase generator feed the same two state values, and accepting passes on a result
 * only once `passwordProblem` finds nothing wrong with them. Cancelling or dismissing yields null,
 * which the backup flow takes as a reason to stop before it writes an archive.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme';
import { AppButton, SwitchRow } from '../../../core/ui';
import type { Overlay } from '../../../core/ui/ui_host';
import {
  generatePhrase,
  passwordProblem,
  passwordStrength,
  PASSWORD_TEXTS,
  STRENGTH_LABELS,
} from '../../../domain/backup_password';
import { PROTECTION_TEXTS as TEXTS } from './backup_protection_texts';
import { DialogFrame } from '../dialog_frame';
import { PasswordField, useShownPassword } from './password_field';

/** A password chosen twice alike, and whether to keep it on this phone. */
export interface ChosenPassword {
  readonly password: string;
  readonly remember: boolean;
}

export interface PasswordChoice {
  /** Whether this phone can remember it; the browser cannot. */
  readonly canRemember: boolean;
  /**
   * Supplies the randomness for `generatePhrase`; the create flow passes its secure random
   * provider here.
   */
  readonly randomBytes: (count: number) => Uint8Array;
}

/** The backup's password, typed twice or generated, or none when the dialog is cancelled. */
export function backupPasswordOverlay(choice: PasswordChoice): Overlay<ChosenPassword | null> {
  // `dismissed` is the same null that Cancel reports, so callers handle one cancelled value.
  return {
    dismissed: null,
    render: (finish) => <BackupPasswordDialog choice={choice} onResult={finish} />,
  };
}

function BackupPasswordDialog({
  choice,
  onResult,
}: {
  readonly choice: PasswordChoice;
  readonly onResult: (chosen: ChosenPassword | null) => void;
}) {
  const { colors } = useAppTheme();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // Starts on even where the switch is not drawn, so this value alone does not say that the
  // password may be kept.
  const [remember, setRemember] = useState(true);
  // Holds the message itself; each field shows it only when it equals its own entry in
  // `PASSWORD_TEXTS`, so a message matching neither would appear nowhere.
  const [error, setError] = useState<string | null>(null);
  const visibility = useShownPassword();

  const accept = () => {
    const problem = passwordProblem(password, repeated);
    // The `&&` forces false where remembering is impossible: with `canRemember` false, the
    // untouched default true still gives `remember: false`.
    if (problem === null) onResult({ password, remember: remember && choice.canRemember });
    else setError(problem);
  };
  const generate = () => {
    const phrase = generatePhrase(choice.randomBytes);
    setPassword(phrase);
    // Filling both fields lets the phrase pass the comparison without being retyped.
    setRepeated(phrase);
    setError(null);
    // A phrase is only useful written down: it is shown.
    visibility.setShown(true);
  };
  // Wraps either setter so that typing in one field also clears an error shown under the other; a
  // mismatch can be cured from both sides.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
  };

  return (
    <DialogFrame
      title={TEXTS.protect}
      onDismiss={() => onResult(null)}
      actions={
        <>
          <AppButton mode="text" onPress={() => onResult(null)}>
            {TEXTS.cancel}
          </AppButton>
          <AppButton mode="text" onPress={accept}>
            {TEXTS.accept}
          </AppButton>
        </>
      }
    >
      <PasswordField
        label={TEXTS.password}
        value={password}
        onChangeText={edit(setPassword)}
        shown={visibility.shown}
        onToggleShown={visibility.toggle}
        error={error === PASSWORD_TEXTS.tooShort ? error : null}
        autoFocus
      />
      <HelperText type="info" style={styles.hint}>
        {STRENGTH_LABELS[passwordStrength(password)]}
      </HelperText>
      <PasswordField
        label={TEXTS.repeat}
        value={repeated}
        onChangeText={edit(setRepeated)}
        shown={visibility.shown}
        error={error === PASSWORD_TEXTS.different ? error : null}
        onSubmitEditing={accept}
      />
      <AppButton mode="outlined" icon="dice-multiple-outline" onPress={generate}>
        {TEXTS.generate}
      </AppButton>
      <Text variant="bodyMedium" style={{ color: colors.error }}>
        {TEXTS.warning}
      </Text>
      {choice.canRemember ? (
        <SwitchRow
          label={TEXTS.remember}
          explanation={TEXTS.rememberSubtitle}
          value={remember}
          onChange={setRemember}
        />
      ) : (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {TEXTS.notRemembered}
        </Text>
      )}
    </DialogFrame>
  );
}

/**
 * The negative margin cancels the 12 gap of the `DialogFrame` body (12 - 12 = 0), so the strength
 * label sits right under its field.
 */
const styles = StyleSheet.create({
  hint: { marginTop: -12 },
});
