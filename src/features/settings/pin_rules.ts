import type { AgentSettings } from '../../data/models';
import { PinHasher } from '../../domain/pin';
import { SETTINGS_TEXTS } from './settings_texts';

export const PIN_MAX_LENGTH = 6;

const NOT_A_DIGIT = /[^0-9]/g;

/** What the PIN field lets through while typing: digits only, at most six. */
export function filterPinInput(text: string): string {
  return text.replace(NOT_A_DIGIT, '').slice(0, PIN_MAX_LENGTH);
}

/**
 * What a PIN dialog checks on "Aceptar": a new PIN its form, an existing one against the
 * settings as they were when the dialog opened.
 */
export type PinCheck =
  | { readonly kind: 'new' }
  | {
      readonly kind: 'existing';
      readonly settings: Pick<AgentSettings, 'pinHash' | 'pinSalt'> | null | undefined;
    };

/** The message to show under the field, or none when the dialog may close with the PIN. */
export function pinEntryError(typed: string, check: PinCheck): string | null {
  const pin = typed.trim();
  if (check.kind === 'new') return PinHasher.validateFormat(pin);
  const hash = check.settings?.pinHash;
  const salt = check.settings?.pinSalt;
  if (!hash || !salt || !PinHasher.verify(hash, pin, salt)) return SETTINGS_TEXTS.wrongPin;
  return null;
}

/** The new PIN once typed twice; the two must be equal. */
export function confirmedPin(
  first: string,
  second: string,
): { readonly pin: string } | { readonly error: string } {
  return first === second ? { pin: first } : { error: SETTINGS_TEXTS.pinsDiffer };
}
