import { normalizeWhitespace, nullIfBlank } from '../../core/formatters';
import { isValidOptionalEmail, nameLength } from '../../core/input_rules';
import { CurrencyOption, OFFERED_TIME_ZONES } from '../../core/options';
import type { AgentProfileChanges, AgentSettings } from '../../data/models';
import { SETTINGS_TEXTS } from './settings_texts';

const MIN_NAME_LENGTH = 3;

/** The profile card's subtitle: licence and phone as far as they are known. */
export function _profileSubtitle(
  settings: Pick<AgentSettings, 'professionalId' | 'phone'>,
): string {
  const parts: string[] = [];
  const licence = nullIfBlank(settings.professionalId);
  const phone = nullIfBlank(settings.phone);
  if (licence) parts.push(`${SETTINGS_TEXTS.licencePrefix}${licence}`);
  if (phone) parts.push(phone);
  return parts.length === 0 ? SETTINGS_TEXTS.completeProfile : parts.join(' · ');
}

/** What the profile form edits, as typed. */
export interface ProfileFormValues {
  readonly fullName: string;
  readonly professionalId: string;
  readonly phone: string;
  readonly email: string;
  readonly city: string;
  readonly appName: string;
  readonly currency: string;
  readonly timeZone: string;
}

/** The form filled from the settings; absent texts are empty. */
export function profileValuesOf(settings: AgentSettings): ProfileFormValues {
  return {
    fullName: settings.fullName,
    professionalId: settings.professionalId ?? '',
    phone: settings.phone ?? '',
    email: settings.email ?? '',
    city: settings.city ?? '',
    appName: settings.appNameOverride ?? '',
    currency: settings.currencyCode,
    timeZone: settings.timezone,
  };
}

export const PROFILE_ERRORS = {
  nameMissing: 'Escribe tu nombre.',
  nameShort: 'El nombre es demasiado corto.',
  emailInvalid: 'Escribe un correo válido.',
} as const;

/** The name's message, or none: required, at least three characters once trimmed. */
export function profileNameError(fullName: string): string | null {
  const length = nameLength(fullName);
  if (length === 0) return PROFILE_ERRORS.nameMissing;
  if (length < MIN_NAME_LENGTH) return PROFILE_ERRORS.nameShort;
  return null;
}

/** The e-mail's message, or none: empty, or something@something.something without blanks. */
export function profileEmailError(email: string): string | null {
  return isValidOptionalEmail(email) ? null : PROFILE_ERRORS.emailInvalid;
}

/**
 * What saving writes over the stored record: the name with single blanks, every other text as
 * typed, an empty one included, so that clearing a field stores NULL.
 */
export function profileChanges(values: ProfileFormValues): AgentProfileChanges {
  return {
    fullName: normalizeWhitespace(values.fullName),
    professionalId: values.professionalId,
    phone: values.phone,
    email: values.email,
    city: values.city,
    currencyCode: values.currency,
    timezone: values.timeZone,
    appNameOverride: values.appName,
  };
}

/** The offered list, then `stored` when it is not among them. */
function withStoredLast(offered: readonly string[], stored: string): string[] {
  return offered.includes(stored) ? [...offered] : [...offered, stored];
}

/** The twelve offered zones, and a stored zone outside them last. */
export function zoneChoices(stored: string): string[] {
  return withStoredLast(OFFERED_TIME_ZONES, stored);
}

/** The seven currency codes, and a stored code outside them last. */
export function currencyChoices(stored: string): string[] {
  return withStoredLast(
    CurrencyOption.values.map((option) => option.key),
    stored,
  );
}

/** "MXN · Peso mexicano"; a code that is not offered shows alone. */
export function currencyChoiceLabel(code: string): string {
  const option = CurrencyOption.values.find((member) => member.key === code);
  return option ? `${option.key} · ${option.label}` : code;
}
