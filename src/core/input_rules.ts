export const PHONE_MAX_LENGTH = 20;

/** A percentage as typed: "15", "12.5", "12,5". */
export const PERCENT_MAX_LENGTH = 6;

/** An amount as typed: "1,500.50", "1.500,50". */
export const AMOUNT_MAX_LENGTH = 14;

/** A count of days as typed: up to two digits. */
export const DAYS_MAX_LENGTH = 2;

const NOT_PHONE_CHARACTER = /[^0-9 +()-]/g;
const NOT_DIGIT = /[^0-9]/g;
const NOT_DECIMAL_CHARACTER = /[^0-9.,]/g;
// NUL and the other C0 control characters but tab and line feed: a paste can carry them, and
// nothing shows them.
const CONTROL_CHARACTER = /[\u0000-\u0008\u000B-\u001F]/g;
// Characters that take no room: a name made of them reads as blank.
const ZERO_WIDTH = /[\u200B\u200C\u200D\u2060\uFEFF]/g;
// Something without "@" or blanks, "@", such a part, ".", and one more such part.
const EMAIL_FORM = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** What a phone field lets through: digits, blanks, + ( ) -, up to 20. */
export function filterPhoneInput(text: string): string {
  return text.replace(NOT_PHONE_CHARACTER, '').slice(0, PHONE_MAX_LENGTH);
}

/** What a percentage field lets through: digits, "." and ",", up to 6. */
export function filterPercentInput(text: string): string {
  return text.replace(NOT_DECIMAL_CHARACTER, '').slice(0, PERCENT_MAX_LENGTH);
}

/** What a field of days lets through: digits, up to 2. */
export function filterDaysInput(text: string): string {
  return text.replace(NOT_DIGIT, '').slice(0, DAYS_MAX_LENGTH);
}

/** What an amount field lets through: digits, "." and ",", up to 14. */
export function filterAmountInput(text: string): string {
  return text.replace(NOT_DECIMAL_CHARACTER, '').slice(0, AMOUNT_MAX_LENGTH);
}

/** Whether an optional e-mail field can be saved: empty once trimmed, or of the e-mail form. */
export function isValidOptionalEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || EMAIL_FORM.test(trimmed);
}

/** Typed text without the control characters nobody means to type (tab and line feed stay). */
export function dropControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTER, '');
}

/** How many characters a name shows: trimmed, zero-width ones not counted. */
export function nameLength(name: string): number {
  return Array.from(name.replace(ZERO_WIDTH, '').trim()).length;
}
