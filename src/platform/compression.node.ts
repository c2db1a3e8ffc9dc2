// Node side of compression.ts, for the tools and benchmarks; the app uses .native.ts or .web.ts.
import { crc32, deflateRawSync, inflateRawSync } from 'node:zlib';

import type { CompressionFacility } from './compression';
import { inflateRawJs } from './compression_js';

/** zlib's fastest level: CSV text shrinks about as well as at the default, several times faster. */
const LEVEL = 1;

export const nodeCompression: CompressionFacility = {
  async deflateRaw(bytes) {
    return { bytes: deflateRawSync(bytes, { level: LEVEL }), crc32: crc32(bytes) };
  },
  async inflateRaw(bytes, size) {
    // zlib refuses rather than cuts a stream longer than `size`, and reads any stream it
    // cannot take differently, so those few go to the fallback, which defines the result.
    try {
      const inflated = inflateRawSync(bytes, { maxOutputLength: Math.max(size, 1) });
      if (inflated.length <= size)
        return new Uint8Array(inflated.buffer, inflated.byteOffset, inflated.length);
    } catch {
      // Falls through to the fallback.
    }
    return inflateRawJs(bytes, size);
  },
};
