// Browser side of digest.ts; the phone side is digest.native.ts.
import { sha256 } from '@noble/hashes/sha2.js';

import type { DigestFacility } from './digest';
import { hexOf } from './digest_hex';

/** SubtleCrypto where the page is a secure context; the JavaScript digest elsewhere. */
export const webDigest: DigestFacility = {
  async sha256Hex(bytes) {
    // The app's bytes never live in shared memory, which is all the cast below rules out.
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return hexOf(sha256(bytes));
    return hexOf(new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
  },
};
