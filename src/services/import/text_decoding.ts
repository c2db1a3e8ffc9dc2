import { decodeUtf8Strict } from '../backup/utf8';

export type TextEncodingName = 'utf-8' | 'windows-1252';

/** Windows-1252's characters for the bytes 0x80 to 0x9F; the rest are Latin-1 itself. */
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

const CHUNK = 8192;

export function decodeWindows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const units: number[] = [];
    const end = Math.min(bytes.length, start + CHUNK);
    for (let i = start; i < end; i++) {
      const byte = bytes[i];
      units.push(byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH.charCodeAt(byte - 0x80) : byte);
    }
    parts.push(String.fromCharCode(...units));
  }
  return parts.join('');
}

const BOM = [0xef, 0xbb, 0xbf];

/**
 * The text of a CSV file: UTF-8, with or without a byte order mark (dropped); when the bytes
 * are not valid UTF-8, Windows-1252, what Excel's plain "CSV" writes on a Spanish Windows.
 */
export function decodeCsvBytes(bytes: Uint8Array): { text: string; encoding: TextEncodingName } {
  const hasBom = BOM.every((byte, i) => bytes[i] === byte);
  const body = hasBom ? bytes.subarray(BOM.length) : bytes;
  try {
    return { text: decodeUtf8Strict(body), encoding: 'utf-8' };
  } catch {
    return { text: decodeWindows1252(body), encoding: 'windows-1252' };
  }
}
