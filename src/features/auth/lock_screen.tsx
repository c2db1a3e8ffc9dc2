/*
 * Draws the lock form and calls `unlocked.unlock()` once the typed PIN matches the stored hash or
 * the phone's own check passes. When the screen opens, an effect asks the lock service whether
 * biometrics can be used, and the answer may start the prompt straight away. Both ways in share
 * one busy flag, so a second check cannot start while one is running. The component does not
 * navigate: it reports the unlock through the provider and leaves the rest to whoever renders it.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/theme';
import { AppIcon } from '../../core/ui/app_icon';
import { AppButton, AppTextField } from '../../core/ui/controls';
import type { AgentSettings } from '../../data/models';
import { PinHasher } from '../../domain/pin';
import { useUnlockedProvider } from '../../providers';
import { useAppLockServiceProvider } from '../../providers/services';

/**
 * A cap, not a fixed width: with 24 of padding on each side, a 360-wide window gives a column of
 * 312, while an 800-wide one stops at 420 and centres it.
 */
const MAX_CONTENT_WIDTH = 420;
const PIN_MAX_LENGTH = 6;

export const LOCK_TEXTS = {
  title: 'Cartera bloqueada',
  pinLabel: 'PIN de la app',
  unlock: 'Desbloquear',
  useBiometrics: 'Usar huella o rostro',
  note: 'Tus datos se quedan en este teléfono.',
  pinMissing: 'Escribe tu PIN.',
  pinWrong: 'PIN incorrecto. Intenta de nuevo.',
} as const;

/**
 * Asks for the PIN, or for the fingerprint or face when the agent turned that on and the
 * phone can do it now. There is no limit on attempts.
 */
export function LockScreen({ settings }: { readonly settings: AgentSettings }) {
  const { colors, app } = useAppTheme();
  const insets = useSafeAreaInsets();
  const lockService = useAppLockServiceProvider();
  const [, unlocked] = useUnlockedProvider();

  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  // False until the availability answer arrives, so the first render never shows the fingerprint
  // button.
  const [biometricOffered, setBiometricOffered] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // `busy` is one render late: a second tap in the same frame must already see the check.
  const busyNow = useRef(false);
  // An answer that arrives after the screen went away is dropped.
  const mounted = useRef(true);

  // The ref and the state must change together: the ref stops the next tap at once, the state
  // disables the controls and shows the spinner.
  const markBusy = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  const _unlockWithBiometrics = async () => {
    if (busyNow.current) return;
    markBusy(true);
    const passed = await lockService.authenticate();
    if (!mounted.current) return;
    // On success the busy flag stays set, so no further check can start before the screen is
    // replaced.
    if (passed) {
      unlocked.unlock();
      return;
    }
    // Failed or cancelled: back to the PIN without a word.
    markBusy(false);
    // Removes a PIN error left from an earlier try, which would otherwise seem to describe the
    // cancelled prompt.
    setErrorText(null);
  };

  // Offered once, when the screen opens; a later change of the settings does not prompt again.
  const _offerBiometrics = useEffectEvent((available: boolean) => {
    if (!mounted.current) return;
    // Both are needed: a phone that can do it with the setting off offers nothing. As an effect
    // event this reads the settings current when the answer arrives, without making the effect
    // depend on them.
    const offered = available && settings.biometricEnabled;
    setBiometricOffered(offered);
    // The button was switched on just before, so it remains for another try if this prompt is
    // cancelled.
    if (offered) void _unlockWithBiometrics();
  });

  useEffect(() => {
    // Must be set again here, because the cleanup of an earlier run of this effect has already put
    // it to false.
    mounted.current = true;
    void lockService.isBiometricAvailable().then(_offerBiometrics);
    return () => {
      mounted.current = false;
    };
  }, [lockService]);

  const _unlockWithPin = () => {
    if (busyNow.current) return;
    // Outer blanks do not count: " 1234" is checked as "1234", and blanks alone are treated as no
    // PIN.
    const text = pin.trim();
    if (text === '' || !settings.pinHash || !settings.pinSalt) {
      setErrorText(LOCK_TEXTS.pinMissing);
      return;
    }
    markBusy(true);
    setErrorText(null);
    // The answer comes synchronously, so unlike the biometric path no mounted check is needed
    // after it.
    if (PinHasher.verify(settings.pinHash, text, settings.pinSalt)) {
      unlocked.unlock();
      return;
    }
    markBusy(false);
    setErrorText(LOCK_TEXTS.pinWrong);
    // A wrong PIN is wiped so the next try starts from an empty field; the early return above
    // leaves the text as it was.
    setPin('');
  };

  // Taps are handled while the keyboard is up; otherwise the first tap on a button would only
  // close the keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: app.colors.page }}
      contentContainerStyle={[
        styles.scroll,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <AppIcon name="shield-lock" size={64} color={colors.primary} />
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
          {LOCK_TEXTS.title}
        </Text>
        <Text variant="bodyLarge" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
          {settings.displayName}
        </Text>
        <View style={styles.field}>
          <AppTextField
            label={LOCK_TEXTS.pinLabel}
            accessibilityLabel={LOCK_TEXTS.pinLabel}
            value={pin}
            onChangeText={setPin}
            keyboardType="number-pad"
            secureTextEntry
            maxLength={PIN_MAX_LENGTH}
            autoFocus
            returnKeyType="done"
            // The field keeps the focus (and the keyboard stays up) for another try.
            submitBehavior="submit"
            onSubmitEditing={_unlockWithPin}
            disabled={busy}
            error={errorText}
            left={<TextInput.Icon icon="lock-outline" />}
          />
        </View>
        <AppButton
          onPress={_unlockWithPin}
          disabled={busy}
          accessibilityLabel={LOCK_TEXTS.unlock}
          style={styles.wide}
        >
          {busy ? (
            <ActivityIndicator
              size={18}
              color={colors.onSurfaceDisabled}
              accessibilityLabel="Comprobando"
            />
          ) : (
            LOCK_TEXTS.unlock
          )}
        </AppButton>
        {biometricOffered ? (
          <AppButton
            mode="outlined"
            icon="fingerprint"
            onPress={() => void _unlockWithBiometrics()}
            disabled={busy}
            style={styles.wide}
          >
            {LOCK_TEXTS.useBiometrics}
          </AppButton>
        ) : null}
        <Text
          variant="bodySmall"
          style={[styles.centred, styles.note, { color: colors.onSurfaceVariant }]}
        >
          {LOCK_TEXTS.note}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the content fill a tall screen so it can be centred, and still scroll when it is
 * higher than the window.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    gap: 12,
  },
  title: { fontWeight: '700', textAlign: 'center', marginTop: 4 },
  centred: { textAlign: 'center' },
  field: { alignSelf: 'stretch', marginTop: 12 },
  wide: { alignSelf: 'stretch' },
  note: { marginTop: 8 },
});
