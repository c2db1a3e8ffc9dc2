// Browser side of compression.ts; the phone side is compression.native.ts.
import type { CompressionFacility } from './compression';
import { deflatedOfGzip, deflateRawJs, inflateRawJs } from './compression_js';

type Format = 'gzip' | 'deflate-raw';

function hasStream(format: Format): boolean {
  try {
    new CompressionStream(format);
    new DecompressionStream(format);
    return true;
  } catch {
    return false;
  }
}

async function compressed(bytes: Uint8Array, format: Format): Promise<Uint8Array> {
  const stream = new Blob([new Uint8Array(bytes)])
    .stream()
    .pipeThrough(new CompressionStream(format));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** Reads the inflated stream up to `size` bytes and stops there. */
async function inflatedWithin(bytes: Uint8Array, size: number): Promise<Uint8Array> {
  const stream = new Blob([new Uint8Array(bytes)])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'));
  const reader = stream.getReader();
  const out = new Uint8Array(size);
  let filled = 0;
  while (filled < size) {
    const { done, value } = await reader.read();
    if (done) return out.subarray(0, filled);
    const taken = Math.min(value.length, size - filled);
    out.set(value.subarray(0, taken), filled);
    filled += taken;
  }
  await reader.cancel();
  return out;
}

/**
 * The browser's own streams where it has them, fflate otherwise. Deflating goes through a
 * gzip member, whose trailer brings the CRC-32 the ZIP entry needs, computed natively too.
 */
export const webCompression: CompressionFacility = {
  async deflateRaw(bytes) {
    return hasStream('gzip')
      ? deflatedOfGzip(await compressed(bytes, 'gzip'))
      : deflateRawJs(bytes);
  },
  async inflateRaw(bytes, size) {
    // The browser refuses data after the end of the stream, which fflate ignores: whatever
    // it refuses goes to the fallback, which defines the result.
    if (hasStream('deflate-raw')) {
      try {
        return await inflatedWithin(bytes, size);
      } catch {
        // Falls through to the fallback.
      }
    }
    return inflateRawJs(bytes, size);
  },
};
