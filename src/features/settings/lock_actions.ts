/*
 * Turns the three lock controls of the settings page into flows that ask, check and then write.
 * Each flow first gives way to a running write, then awaits its dialogs or the device check, and
 * only at the end hands the lock service call to `action.run` with the text for success. After
 * these waits the page may be gone, so `mounted` is tested before going on. A cancelled dialog
 * arrives as null and ends the flow with nothing written.
 */
import { useMountedRef, useUi } from '../../core/ui';
import { useOverlayPresenter } from '../../core/ui/ui_host';
import type { AgentSettings } from '../../data/models';
import { useAppLockServiceProvider } from '../../providers/services';
import type { DataAction } from '../shared/data_action';
import { pinDialogOverlay } from './pin_dialog';
import { confirmedPin } from './pin_rules';
import { SETTINGS_TEXTS } from './settings_texts';

export interface LockActions {
  readonly toggleLock: (on: boolean) => Promise<void>;
  readonly changePin: () => Promise<void>;
  readonly toggleBiometrics: (on: boolean) => Promise<void>;
}

/**
 * The lock switch, the PIN change and the biometric switch. Their writes go through
 * `action`, the settings page's data action; the PIN itself never leaves the lock service.
 */
export function useLockActions(settings: AgentSettings, action: DataAction): LockActions {
  const ui = useUi();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const lock = useAppLockServiceProvider();

  /** `_askPin`: an existing PIN is checked against the settings shown when the dialog opens. */
  const _askPin = (title: string, confirmExisting: boolean, helper?: string) =>
    presenter.present(
      pinDialogOverlay({
        title,
        helper,
        check: confirmExisting ? { kind: 'existing', settings } : { kind: 'new' },
      }),
    );

  /** `_newPin`: the new PIN typed twice, or none. */
  const _newPin = async (): Promise<string | null> => {
    // The first entry is checked for form as a new PIN, so a badly formed one is refused before
    // the repeat is asked for.
    const first = await _askPin(SETTINGS_TEXTS.newPinTitle, false, SETTINGS_TEXTS.newPinHelper);
    if (first === null || !mounted.current) return null;
    const second = await _askPin(
      SETTINGS_TEXTS.repeatPinTitle,
      false,
      SETTINGS_TEXTS.repeatPinHelper,
    );
    if (second === null || !mounted.current) return null;
    // Typing 2468 and then 2469 gives an `error`, shown as a snack; the caller sees the same null
    // as for a cancelled dialog and writes nothing. Both entries must then be typed again.
    const outcome = confirmedPin(first, second);
    if ('error' in outcome) {
      ui.showSnack(outcome.error, true);
      return null;
    }
    return outcome.pin;
  };

  const toggleLock = async (on: boolean) => {
    // Tested before any dialog opens, so that nobody types a PIN for a write that cannot start.
    if (action.busy) return;
    if (on) {
      const pin = await _newPin();
      if (pin === null || !mounted.current) return;
      await action.run({ write: () => lock.enableLock(pin), done: SETTINGS_TEXTS.lockOn });
      return;
    }
    // The current PIN is asked for only where one is set; without it the flow goes straight to
    // `disableLock`. The PIN returned here serves as a gate and is not passed on.
    if (settings.hasPin) {
      const pin = await _askPin(SETTINGS_TEXTS.confirmPinTitle, true);
      if (pin === null || !mounted.current) return;
    }
    await action.run({ write: () => lock.disableLock(), done: SETTINGS_TEXTS.lockOff });
  };

  const changePin = async () => {
    if (action.busy) return;
    // The old PIN comes first: `_newPin` must not open until the dialog has accepted the current
    // one.
    const current = await _askPin(SETTINGS_TEXTS.currentPinTitle, true);
    if (current === null || !mounted.current) return;
    const pin = await _newPin();
    if (pin === null || !mounted.current) return;
    await action.run({ write: () => lock.changePin(pin), done: SETTINGS_TEXTS.pinChanged });
  };

  const toggleBiometrics = async (on: boolean) => {
    if (action.busy) return;
    // Switching off needs neither a PIN nor the availability check, so it works even after the
    // device has lost its biometrics.
    if (!on) {
      await action.run({
        write: () => lock.setBiometricEnabled(false),
        done: SETTINGS_TEXTS.biometricsOff,
      });
      return;
    }
    // Asked on every switch-on rather than remembered, since availability can change while the app
    // runs. When there is none, the setting stays as it was.
    const available = await lock.isBiometricAvailable();
    if (!mounted.current) return;
    if (!available) {
      ui.showSnack(SETTINGS_TEXTS.noBiometrics, true);
      return;
    }
    await action.run({
      write: () => lock.setBiometricEnabled(true),
      done: SETTINGS_TEXTS.biometricsOn,
    });
  };

  return { toggleLock, changePin, toggleBiometrics };
}
