import { sha256 } from '@noble/hashes/sha2.js';

import type { DigestFacility } from '../digest';
import { hexOf } from '../digest_hex';

/** SHA-256 in JavaScript, as the phone's gives it; counts the bytes it was asked to hash. */
export class FakeDigest implements DigestFacility {
  bytesHashed = 0;

  async sha256Hex(bytes: Uint8Array): Promise<string> {
    this.bytesHashed += bytes.length;
    return hexOf(sha256(bytes));
  }
}
