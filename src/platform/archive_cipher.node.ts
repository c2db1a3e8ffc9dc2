// Node side of archive_cipher.ts, for the tools and tests; the app uses .native.ts or .web.ts.
import { createCipheriv, createHmac, pbkdf2, randomBytes } from 'node:crypto';
import { promisify } from 'node:util';

import type { ArchiveCipherFacility } from './archive_cipher';
import { nodeCompression } from './compression.node';
import { openAe2, sealAe2, type Ae2Primitives } from './zip_aes_format';

const pbkdf2Async = promisify(pbkdf2);
const BLOCK = 16;

/** WinZip's counter blocks written out and encrypted at once in ECB: the keystream, natively. */
function ctrXor(key: Uint8Array, data: Uint8Array): Uint8Array {
  // Rounded up to whole blocks: 20 bytes of data take 2 blocks, 32 bytes, with counters 1 and 2.
  // Empty data takes none.
  const blocks = Buffer.alloc(Math.ceil(data.length / BLOCK) * BLOCK);
  // Only the first four bytes of a block hold the counter; the other twelve stay zero from the
  // allocation.
  for (let i = 0; i < blocks.length / BLOCK; i++) blocks.writeUInt32LE(i + 1, i * BLOCK);
  // The key's length picks the cipher, 32 bytes giving aes-256-ecb. Padding is off because the
  // input is already whole blocks, and padding would append another.
  const cipher = createCipheriv(`aes-${key.length * 8}-ecb`, key, null).setAutoPadding(false);
  const stream = Buffer.concat([cipher.update(blocks), cipher.final()]);
  const out = new Uint8Array(data.length);
  // Stops at the data's length, leaving the rest of the last keystream block unused.
  for (let i = 0; i < data.length; i++) out[i] = data[i] ^ stream[i];
  return out;
}

const primitives: Ae2Primitives = {
  pbkdf2Sha1: async (password, salt, iterations, length) =>
    new Uint8Array(await pbkdf2Async(password, salt, iterations, length, 'sha1')),
  hmacSha1: async (key, data) => new Uint8Array(createHmac('sha1', key).update(data).digest()),
  ctrXor: async (key, data) => ctrXor(key, data),
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
};

export const nodeArchiveCipher: ArchiveCipherFacility = {
  async seal(plain, password) {
    // Deflate comes first, since encrypted bytes no longer compress.
    return sealAe2(primitives, (await nodeCompression.deflateRaw(plain)).bytes, password);
  },
  open: (data, strength, password) => openAe2(primitives, data, strength, password),
};
