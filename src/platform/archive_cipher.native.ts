// Native side of archive_cipher.ts; the browser side is archive_cipher.web.ts.
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import type { ArchiveCipherFacility } from './archive_cipher';
import { pathOf } from './cache_spool';
import { deflateRawJs } from './compression_js';
import { hexOf } from './digest_hex';
import {
  AES_256,
  aesOverhead,
  jsAe2Primitives,
  openAe2,
  sealAe2,
  splitAe2,
} from './zip_aes_format';
import { FRAMED_ENTRY, frameAesEntry, onlyAesEntryOf } from './zip_aes_frame';

/*
 * Hermes has no JIT: AES and HMAC over megabytes in JavaScript take seconds on a phone. The
 * native ZIP module (react-native-zip-archive, zip4j underneath, which writes AE-2) does both.
 * It works on files only, so each entry goes through a private folder of the cache that is
 * deleted in every outcome. Sealing, zip4j deflates the entry at the fastest level, as the
 * plain backup's native deflate does, and encrypts it; its data is taken back out. Opening,
 * the entry is framed as a stored one, so zip4j only checks and decrypts it, and the inflate
 * stays in fflate, bounded by the declared size as for plain entries. Where the module is
 * missing (a build without it) the format runs in JavaScript.
 */

interface NativeZip {
  zipWithPassword(
    source: string[],
    target: string,
    password: string,
    options: {
      encryptionMethod: 'AES-256';
      compressionLevel: number;
    },
  ): Promise<string>;
  unzipWithPassword(source: string, target: string, password: string): Promise<string>;
}

/** zlib's fastest level, as for plain entries. */
const LEVEL = 1;
const STORED = 0;
const WRONG_PASSWORD = 'ERR_WRONG_PASSWORD';

let nativeZip: Promise<NativeZip | null> | null = null;

function loadNativeZip(): Promise<NativeZip | null> {
  nativeZip ??= import('react-native-zip-archive').then(
    (module): NativeZip => ({
      zipWithPassword: (source, target, password, options) =>
        module.zipWithPassword(source, target, password, options),
      unzipWithPassword: (source, target, password) =>
        module.unzipWithPassword(source, target, password),
    }),
    () => null,
  );
  return nativeZip;
}

const js = jsAe2Primitives((count) => getRandomBytes(count));

/** A folder of the cache of its own for one entry, deleted once `work` ends, however it ends. */
async function inPrivateFolder<T>(work: (dir: Directory) => Promise<T>): Promise<T> {
  const dir = new Directory(Paths.cache, `brontiva-aes-${hexOf(getRandomBytes(8))}`);
  dir.create({ intermediates: true });
  try {
    return await work(dir);
  } finally {
    if (dir.exists) dir.delete();
  }
}

const isWrongPassword = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === WRONG_PASSWORD;

export const nativeArchiveCipher: ArchiveCipherFacility = {
  async seal(plain, password) {
    const zip = await loadNativeZip();
    if (!zip) return sealAe2(js, deflateRawJs(plain).bytes, password);
    return inPrivateFolder(async (dir) => {
      const source = new File(dir, FRAMED_ENTRY);
      const target = new File(dir, 'sealed.zip');
      source.create();
      source.write(plain);
      // The AES-256 argument is given outright: the module's default is the weak ZipCrypto.
      await zip.zipWithPassword([pathOf(source)], pathOf(target), password, {
        encryptionMethod: 'AES-256',
        compressionLevel: LEVEL,
      });
      const entry = onlyAesEntryOf(await target.bytes());
      if (entry.strength !== AES_256 || entry.actualMethod !== 8) {
        throw new Error('The native ZIP module sealed the entry differently');
      }
      return entry.data.slice();
    });
  },
  async open(data, strength, password) {
    splitAe2(data, strength);
    const zip = await loadNativeZip();
    if (!zip) return openAe2(js, data, strength, password);
    return inPrivateFolder(async (dir) => {
      const framed = new File(dir, 'framed.zip');
      const out = new Directory(dir, 'out');
      framed.create();
      framed.write(
        frameAesEntry(
          data,
          { strength, actualMethod: STORED },
          data.length - aesOverhead(strength),
        ),
      );
      out.create();
      try {
        await zip.unzipWithPassword(pathOf(framed), pathOf(out), password);
      } catch (error) {
        if (isWrongPassword(error)) return null;
        throw error;
      }
      return new File(out, FRAMED_ENTRY).bytes();
    });
  },
};
