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

/**
 * Decodes UTF-8 that comes in pieces, strictly, as `decodeUtf8Strict` decodes it whole: the
 * bytes of a character cut between two pieces wait for the next one, so the texts joined are
 * the whole text. A malformed byte fails the piece it is met in, or `end`.
 */
export class Utf8PieceDecoder {
  private carried: Uint8Array = new Uint8Array(0);

  decode(piece: Uint8Array): string {
    let bytes = piece;
    if (this.carried.length > 0) {
      bytes = new Uint8Array(this.carried.length + piece.length);
      bytes.set(this.carried);
      bytes.set(piece, this.carried.length);
    }
    const cut = completeLength(bytes);
    this.carried = bytes.slice(cut);
    return decodeUtf8Strict(bytes.subarray(0, cut));
  }

  /** Fails when the text ended inside a character. */
  end(): void {
    if (this.carried.length > 0) decodeUtf8Strict(this.carried);
  }
}

/** How many leading bytes end with a whole character: all but a character begun at the end. */
function completeLength(bytes: Uint8Array): number {
  let lead = bytes.length - 1;
  while (lead > bytes.length - 4 && lead > 0 && (bytes[lead] & 0xc0) === 0x80) lead -= 1;
  if (lead < 0) return bytes.length;
  const byte = bytes[lead];
  const width = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
  return bytes.length - lead < width ? lead : bytes.length;
}

/** Bytes decoded at once by `decodeUtf8Pieces`: a piece is a small part of a large file. */
const PIECE_BYTES = 1 << 20;

/** The text of bytes held whole, decoded a piece at a time as `Utf8PieceDecoder` does. */
export function* decodeUtf8Pieces(
  bytes: Uint8Array,
  pieceBytes = PIECE_BYTES,
): Generator<string, void, void> {
  const decoder = new Utf8PieceDecoder();
  for (let at = 0; at < bytes.length; at += pieceBytes) {
    yield decoder.decode(bytes.subarray(at, at + pieceBytes));
  }
  decoder.end();
}
