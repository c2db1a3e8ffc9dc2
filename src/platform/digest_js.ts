import { sha256 } from '@noble/hashes/sha2.js';

import type { Sha256Stream } from './digest';
import { hexOf } from './digest_hex';

/* The digest in JavaScript (@noble/hashes), where nothing native is at hand. */

export function sha256HexJs(bytes: Uint8Array): string {
  return hexOf(sha256(bytes));
}

/** The JavaScript digest takes its input piece by piece. */
export function sha256StreamJs(): Sha256Stream {
  const hash = sha256.create();
  return {
    async update(bytes) {
      hash.update(bytes);
    },
    async hex() {
      return hexOf(hash.digest());
    },
    async discard() {},
  };
}
