/** WhatsApp's click-to-chat address; the number (and the message) follow it. */
export const WHATSAPP_CHAT_URL = 'https://wa.me/';

const MEXICO_COUNTRY_CODE = '52';
const NATIONAL_NUMBER_DIGITS = 10;
const MIN_INTERNATIONAL_DIGITS = 8;
const MIN_DIALABLE_DIGITS = 7;
const MAIL_SUBJECT = 'Seguimiento de tu cartera de seguros';

export function digitsOnly(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/**
 * The number in the international form WhatsApp wants: a ten-digit national number is
 * taken as Mexican; any other number of 8 or more digits is taken to carry its own code.
 */
export function whatsappNumber(text: string | null | undefined): string | null {
  let digits = digitsOnly(text);
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === NATIONAL_NUMBER_DIGITS) return MEXICO_COUNTRY_CODE + digits;
  if (digits.length >= MIN_INTERNATIONAL_DIGITS) return digits;
  return null;
}

export function whatsappLink(phone: string | null | undefined, message: string): string | null {
  const number = whatsappNumber(phone);
  if (number === null) return null;
  const text = message.trim();
  return WHATSAPP_CHAT_URL + number + (text === '' ? '' : '?text=' + encodeURIComponent(text));
}

export function displayPhone(text: string | null | undefined): string {
  const d = digitsOnly(text);
  if (d.length === NATIONAL_NUMBER_DIGITS) {
    return `${d.slice(0, 2)} ${d.slice(2, 6)} ${d.slice(6)}`;
  }
  if (d.length === 12 && d.startsWith(MEXICO_COUNTRY_CODE)) {
    return `+52 ${d.slice(2, 4)} ${d.slice(4, 8)} ${d.slice(8)}`;
  }
  return (text ?? '').trim();
}

export function telLink(text: string | null | undefined): string | null {
  const d = digitsOnly(text);
  return d.length >= MIN_DIALABLE_DIGITS ? 'tel:' + d : null;
}

export function mailLink(address: string | null | undefined): string | null {
  const trimmed = (address ?? '').trim();
  if (trimmed === '' || !trimmed.includes('@')) return null;
  return `mailto:${trimmed}?subject=${encodeURIComponent(MAIL_SUBJECT)}`;
}
