import { sha256 } from '@noble/hashes/sha2.js';

import type { SecureRandomFacility } from '../secure_random';

/**
 * Repeatable bytes for tests: each draw is the SHA-256 stream of a start and a counter, so
 * consecutive draws differ and every run of a test sees the same values.
 */
export class FakeSecureRandom implements SecureRandomFacility {
  private counter = 0;

  constructor(private readonly start = 1) {}

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let filled = 0; filled < count; filled += 32) {
      this.counter += 1;
      const block = sha256(new Uint8Array(new Uint32Array([this.start, this.counter]).buffer));
      out.set(block.subarray(0, Math.min(32, count - filled)), filled);
    }
    return out;
  }
}
