import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Where secure random bytes come from: the platform's generator in the app. */
export interface RandomSource {
  bytes(count: number): Uint8Array;
}

const SALT_BYTES = 16;
const PIN_FORMAT = /^[0-9]{4,6}$/;
const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The PIN is never stored: only a random salt and SHA-256(salt + ":" + pin). The lock is a
 * privacy barrier for a picked-up phone, not encryption of the database.
 */
export const PinHasher = {
  /** The Spanish message to show for an unacceptable PIN, or null. */
  validateFormat(pin: string): string | null {
    if (!PIN_FORMAT.test(pin)) return 'El PIN debe tener de 4 a 6 dígitos.';
    if ([...pin].every((digit) => digit === pin[0])) return 'No uses el mismo dígito repetido.';
    return null;
  },

  /** 16 secure random bytes in URL-safe Base64 with padding (24 characters). */
  generateSalt(random: RandomSource): string {
    return base64Url(random.bytes(SALT_BYTES));
  },

  /** 64 lower-case hexadecimal digits. */
  hash(pin: string, salt: string): string {
    return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
  },

  /** Compares every character whatever the first difference, so timing tells nothing. */
  verify(storedHash: string, pin: string, salt: string): boolean {
    const computed = PinHasher.hash(pin, salt);
    if (computed.length !== storedHash.length) return false;
    let difference = 0;
    for (let i = 0; i < computed.length; i += 1) {
      difference |= computed.charCodeAt(i) ^ storedHash.charCodeAt(i);
    }
    return difference === 0;
  },
};

function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const present = Math.min(3, bytes.length - i) + 1;
    for (let j = 0; j < 4; j += 1) {
      out += j < present ? BASE64URL_ALPHABET[(chunk >> (18 - 6 * j)) & 63] : '=';
    }
  }
  return out;
}
