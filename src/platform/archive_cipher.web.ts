// Browser side of archive_cipher.ts; the phone side is archive_cipher.native.ts.
import type { ArchiveCipherFacility } from './archive_cipher';
import { webCompression } from './compression.web';
import { jsAe2Primitives, openAe2, sealAe2, type Ae2Primitives } from './zip_aes_format';

const randomBytes = (count: number) => crypto.getRandomValues(new Uint8Array(count));
const js = jsAe2Primitives(randomBytes);

// The app's bytes never live in shared memory, which is all the casts below rule out.
const buffer = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

/**
 * The browser derives keys and authenticates natively where the page is a secure context.
 * Its AES-CTR counts big-endian, unlike WinZip, so the keystream comes from JavaScript,
 * which the browser compiles to fast code.
 */
function primitives(): Ae2Primitives {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return js;
  return {
    async pbkdf2Sha1(password, salt, iterations, length) {
      const key = await subtle.importKey('raw', buffer(password), 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-1', salt: buffer(salt), iterations },
        key,
        length * 8,
      );
      return new Uint8Array(bits);
    },
    async hmacSha1(key, data) {
      const hmacKey = await subtle.importKey(
        'raw',
        buffer(key),
        { name: 'HMAC', hash: 'SHA-1' },
        false,
        ['sign'],
      );
      return new Uint8Array(await subtle.sign('HMAC', hmacKey, buffer(data)));
    },
    ctrXor: js.ctrXor,
    randomBytes,
  };
}

export const webArchiveCipher: ArchiveCipherFacility = {
  async seal(plain, password) {
    return sealAe2(primitives(), (await webCompression.deflateRaw(plain)).bytes, password);
  },
  open: (data, strength, password) => openAe2(primitives(), data, strength, password),
};
