import { strToU8 } from 'fflate';

export function encodeUtf8(text: string): Uint8Array {
  return strToU8(text);
}

/** Code units decoded before they are turned into text at once, to bound the argument list. */
const DECODE_CHUNK = 8192;

function continuation(bytes: Uint8Array, at: number): number {
  const byte = at < bytes.length ? bytes[at] : 0;
  if ((byte & 0xc0) !== 0x80) throw new TypeError('Malformed UTF-8');
  return byte & 0x3f;
}

/** Strict UTF-8 for engines without TextDecoder: overlong forms, surrogates and stray bytes fail. */
export function decodeUtf8Manually(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let code: number;
    if (lead < 0x80) {
      code = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      code = ((lead & 0x1f) << 6) | continuation(bytes, i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      code = ((lead & 0x0f) << 12) | (continuation(bytes, i + 1) << 6) | continuation(bytes, i + 2);
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff))
        throw new TypeError('Malformed UTF-8');
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      code =
        ((lead & 0x07) << 18) |
        (continuation(bytes, i + 1) << 12) |
        (continuation(bytes, i + 2) << 6) |
        continuation(bytes, i + 3);
      if (code < 0x10000 || code > 0x10ffff) throw new TypeError('Malformed UTF-8');
      i += 4;
    } else {
      throw new TypeError('Malformed UTF-8');
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 | (code >> 10), 0xdc00 | (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= DECODE_CHUNK) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/**
 * Decodes UTF-8, failing on malformed bytes rather than replacing them. A leading byte order
 * mark is kept, so callers decide what it means.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
  return decodeUtf8Manually(bytes);
}
