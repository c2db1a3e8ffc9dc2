// Node side of digest.ts, for the tools and benchmarks; the app uses digest.native.ts or .web.ts.
import { createHash } from 'node:crypto';

import type { DigestFacility } from './digest';

export const nodeDigest: DigestFacility = {
  async sha256Hex(bytes) {
    return createHash('sha256').update(bytes).digest('hex');
  },
  sha256Stream() {
    const hash = createHash('sha256');
    return {
      async update(bytes) {
        hash.update(bytes);
      },
      async hex() {
        return hash.digest('hex');
      },
      async discard() {},
    };
  },
};
