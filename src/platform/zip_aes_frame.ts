import {
  AE_2,
  AES_EXTRA_ID,
  AES_EXTRA_SIZE,
  AES_METHOD,
  AES_VENDOR,
  AES_VERSION_NEEDED,
  ENCRYPTED_FLAG,
} from './zip_aes_format';

/*
 * One encrypted entry framed as a ZIP archive of its own, and taken back out of one: the
 * phone's native ZIP module reads and writes whole archive files only, so entries travel to
 * it and back this way.
 */

/** The name the lone entry has inside the frame. */
export const FRAMED_ENTRY = 'entry';

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const EOCD_SIZE = 22;
const NAME = Uint8Array.from(FRAMED_ENTRY, (c) => c.charCodeAt(0));

/** What an AES entry's extra field says. */
export interface AesEntryInfo {
  readonly strength: number;
  readonly actualMethod: number;
}

/** The AES extra field of an entry, written into `view` at `at`. */
export function writeAesExtra(view: DataView, at: number, info: AesEntryInfo): void {
  view.setUint16(at, AES_EXTRA_ID, true);
  view.setUint16(at + 2, AES_EXTRA_SIZE, true);
  view.setUint16(at + 4, AE_2, true);
  view.setUint16(at + 6, AES_VENDOR, true);
  view.setUint8(at + 8, info.strength);
  view.setUint16(at + 9, info.actualMethod, true);
}

/** The AES extra field among an entry's extra fields, or null. */
export function readAesExtra(
  bytes: Uint8Array,
  start: number,
  length: number,
): AesEntryInfo | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = start; at + 4 <= start + length; at += 4 + view.getUint16(at + 2, true)) {
    if (view.getUint16(at, true) !== AES_EXTRA_ID) continue;
    if (view.getUint16(at + 2, true) < AES_EXTRA_SIZE || at + 4 + AES_EXTRA_SIZE > start + length) {
      return null;
    }
    return { strength: view.getUint8(at + 8), actualMethod: view.getUint16(at + 9, true) };
  }
  return null;
}

/** An archive whose one entry holds `data`, declared as `info` says, `size` bytes once opened. */
export function frameAesEntry(data: Uint8Array, info: AesEntryInfo, size: number): Uint8Array {
  const extra = 4 + AES_EXTRA_SIZE;
  const local = 30 + NAME.length + extra;
  const central = 46 + NAME.length + extra;
  const out = new Uint8Array(local + data.length + central + EOCD_SIZE);
  const view = new DataView(out.buffer);
  const fields = (at: number) => {
    view.setUint16(at, AES_VERSION_NEEDED, true);
    view.setUint16(at + 2, ENCRYPTED_FLAG, true);
    view.setUint16(at + 4, AES_METHOD, true);
    // Time, date and CRC stay 0: AE-2 stores no CRC.
    view.setUint32(at + 14, data.length, true);
    view.setUint32(at + 18, size, true);
    view.setUint16(at + 22, NAME.length, true);
    view.setUint16(at + 24, extra, true);
  };
  view.setUint32(0, LOCAL_HEADER, true);
  fields(4);
  out.set(NAME, 30);
  writeAesExtra(view, 30 + NAME.length, info);
  out.set(data, local);
  const c = local + data.length;
  view.setUint32(c, CENTRAL_HEADER, true);
  view.setUint16(c + 4, AES_VERSION_NEEDED, true);
  fields(c + 6);
  out.set(NAME, c + 46);
  writeAesExtra(view, c + 46 + NAME.length, info);
  const e = c + central;
  view.setUint32(e, END_OF_CENTRAL_DIRECTORY, true);
  view.setUint16(e + 8, 1, true);
  view.setUint16(e + 10, 1, true);
  view.setUint32(e + 12, central, true);
  view.setUint32(e + 16, c, true);
  return out;
}

/** The data and extra field of the only entry of an archive without a comment. */
export function onlyAesEntryOf(archive: Uint8Array): AesEntryInfo & { readonly data: Uint8Array } {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const eocd = archive.length - EOCD_SIZE;
  if (
    view.getUint32(eocd, true) !== END_OF_CENTRAL_DIRECTORY ||
    view.getUint16(eocd + 10, true) !== 1
  ) {
    throw new Error('The native ZIP module wrote an unexpected archive');
  }
  const central = view.getUint32(eocd + 16, true);
  const info = readAesExtra(
    archive,
    central + 46 + view.getUint16(central + 28, true),
    view.getUint16(central + 30, true),
  );
  if (view.getUint16(central + 10, true) !== AES_METHOD || !info) {
    throw new Error('The native ZIP module did not encrypt the entry with AES');
  }
  const compressedSize = view.getUint32(central + 20, true);
  const local = view.getUint32(central + 42, true);
  const data = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
  return { ...info, data: archive.subarray(data, data + compressedSize) };
}
