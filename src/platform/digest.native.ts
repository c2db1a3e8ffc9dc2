// Native side of digest.ts; the browser side is digest.web.ts.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import type { DigestFacility } from './digest';
import { hexOf } from './digest_hex';

/** The phone hashes natively: Hermes has no JIT, and a book's CSV is megabytes. */
export const nativeDigest: DigestFacility = {
  async sha256Hex(bytes) {
    // The app's bytes never live in shared memory, which is all the cast below rules out.
    return hexOf(
      new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>)),
    );
  },
};
