// Node side of digest.ts, for the tools and benchmarks; the app uses digest.native.ts or .web.ts.
import { createHash } from 'node:crypto';

import type { DigestFacility } from './digest';

export const nodeDigest: DigestFacility = {
  async sha256Hex(bytes) {
    return createHash('sha256').update(bytes).digest('hex');
  },
};
