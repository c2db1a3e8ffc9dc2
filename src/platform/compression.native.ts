// Native side of compression.ts; the browser side is compression.web.ts.
import { CacheSpool, pathOf } from './cache_spool';
import type { CompressionFacility, DeflatedBytes, DeflateStream } from './compression';
import { deflateRawJs, inflateRawJs, inflateRawPiecesJs } from './compression_js';

/*
 * Hermes has no JIT, so deflating megabytes of CSV in JavaScript takes seconds on a phone.
 * The native ZIP module (react-native-zip-archive, zlib underneath) works on files only: the
 * bytes go to a file in the cache directory (a stream appends its pieces to it as they come),
 * are zipped there as one entry, and its raw deflate stream and CRC-32 are taken back out of
 * that archive. Where the module is missing (a build without it), fflate deflates the file's
 * bytes at once.
 *
 * Inflating stays in fflate: it writes into a buffer of the declared size, so an entry that
 * lies about its size cannot fill the phone, and it is what every implementation must equal.
 */

type NativeZip = (source: string[], target: string, level: number) => Promise<string>;

/** zlib's fastest level: CSV text shrinks about as well as at the default. */
const LEVEL = 1;

let nativeZip: Promise<NativeZip | null> | null = null;

function loadNativeZip(): Promise<NativeZip | null> {
  nativeZip ??= import('react-native-zip-archive').then(
    (module) => (source, target, level) => module.zip(source, target, level),
    () => null,
  );
  return nativeZip;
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

/** The spool's bytes deflated, natively where the module is there; the spool is deleted. */
async function deflateSpool(spool: CacheSpool): Promise<DeflatedBytes> {
  const target = spool.sibling('.zip');
  try {
    const zip = await loadNativeZip();
    if (!zip) return deflateRawJs(await spool.bytes());
    // The module adds to an archive that exists rather than replacing it.
    if (target.exists) target.delete();
    await zip([pathOf(spool.file)], pathOf(target), LEVEL);
    return onlyEntryOf(await target.bytes());
  } finally {
    spool.delete();
    if (target.exists) target.delete();
  }
}

function spooledDeflateStream(): DeflateStream {
  const spool = new CacheSpool();
  return {
    async write(bytes) {
      spool.append(bytes);
    },
    end: () => deflateSpool(spool),
    async discard() {
      spool.delete();
    },
  };
}

export const nativeCompression: CompressionFacility = {
  async deflateRaw(bytes) {
    const spool = new CacheSpool();
    try {
      spool.append(bytes);
    } catch (error) {
      spool.delete();
      throw error;
    }
    return deflateSpool(spool);
  },
  deflateRawStream: spooledDeflateStream,
  async inflateRaw(bytes, size) {
    return inflateRawJs(bytes, size);
  },
  inflateRawPieces: inflateRawPiecesJs,
};
