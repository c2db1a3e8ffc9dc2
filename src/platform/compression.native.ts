// Native side of compression.ts; the browser side is compression.web.ts.
import { Directory, File, Paths } from 'expo-file-system';

import type { CompressionFacility, DeflatedBytes } from './compression';
import { deflateRawJs, inflateRawJs } from './compression_js';

/*
 * Hermes has no JIT, so deflating megabytes of CSV in JavaScript takes seconds on a phone.
 * The native ZIP module (react-native-zip-archive, zlib underneath) works on files only: the
 * bytes go to a file in the cache directory, are zipped there as one entry, and its raw
 * deflate stream and CRC-32 are taken back out of that archive. Where the module is missing
 * (a build without it), fflate does the work.
 *
 * Inflating stays in fflate: it writes into a buffer of the declared size, so an entry that
 * lies about its size cannot fill the phone, and it is what every implementation must equal.
 */

type NativeZip = (source: string[], target: string, level: number) => Promise<string>;

/** zlib's fastest level: CSV text shrinks about as well as at the default. */
const LEVEL = 1;
const WORK_DIR = 'brontiva-deflate';

let nativeZip: Promise<NativeZip | null> | null = null;

function loadNativeZip(): Promise<NativeZip | null> {
  nativeZip ??= import('react-native-zip-archive').then(
    (module) => (source, target, level) => module.zip(source, target, level),
    () => null,
  );
  return nativeZip;
}

/** The file-system path of a file:// uri, as the native module takes it. */
export function pathOf(file: File | Directory): string {
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

const EOCD_SIZE = 22;

/** The raw stream and CRC-32 of the only entry of a ZIP archive without a comment. */
export function onlyEntryOf(archive: Uint8Array): DeflatedBytes {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const eocd = archive.length - EOCD_SIZE;
  if (view.getUint32(eocd, true) !== 0x06054b50 || view.getUint16(eocd + 10, true) !== 1) {
    throw new Error('The native ZIP module wrote an unexpected archive');
  }
  const central = view.getUint32(eocd + 16, true);
  if (view.getUint16(central + 10, true) !== 8) {
    throw new Error('The native ZIP module did not deflate the entry');
  }
  const crc32 = view.getUint32(central + 16, true);
  const compressedSize = view.getUint32(central + 20, true);
  const local = view.getUint32(central + 42, true);
  const data = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
  return { bytes: archive.subarray(data, data + compressedSize), crc32 };
}

async function deflateNatively(zip: NativeZip, bytes: Uint8Array): Promise<DeflatedBytes> {
  const dir = new Directory(Paths.cache, WORK_DIR);
  dir.create({ idempotent: true, intermediates: true });
  const source = new File(dir, 'entry');
  const target = new File(dir, 'entry.zip');
  try {
    source.create({ overwrite: true });
    source.write(bytes);
    // The module adds to an archive that exists rather than replacing it.
    if (target.exists) target.delete();
    await zip([pathOf(source)], pathOf(target), LEVEL);
    return onlyEntryOf(await target.bytes());
  } finally {
    if (source.exists) source.delete();
    if (target.exists) target.delete();
  }
}

export const nativeCompression: CompressionFacility = {
  async deflateRaw(bytes) {
    const zip = await loadNativeZip();
    return zip ? deflateNatively(zip, bytes) : deflateRawJs(bytes);
  },
  async inflateRaw(bytes, size) {
    return inflateRawJs(bytes, size);
  },
};
