// Native side of digest.ts; the browser side is digest.web.ts.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { CacheSpool } from './cache_spool';
import type { DigestFacility, Sha256Stream } from './digest';
import { hexOf } from './digest_hex';

/** The phone hashes natively: Hermes has no JIT, and a book's CSV is megabytes. */
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // The app's bytes never live in shared memory, which is all the cast below rules out.
  return hexOf(
    new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>)),
  );
}

/**
 * expo-crypto digests whole byte arrays only, so the pieces wait in a file of the cache
 * directory instead of memory and are read back at once to be hashed natively.
 */
function spooledSha256Stream(): Sha256Stream {
  const spool = new CacheSpool();
  return {
    async update(bytes) {
      spool.append(bytes);
    },
    async hex() {
      try {
        return await sha256Hex(await spool.bytes());
      } finally {
        spool.delete();
      }
    },
    async discard() {
      spool.delete();
    },
  };
}

export const nativeDigest: DigestFacility = {
  sha256Hex,
  sha256Stream: spooledSha256Stream,
};
