// Browser side of compression.ts; the phone side is compression.native.ts.
import type { CompressionFacility, DeflateStream } from './compression';
import {
  deflatedOfGzip,
  deflateRawJs,
  gatheredDeflateStream,
  inflateRawJs,
  inflateRawPiecesJs,
} from './compression_js';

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

/**
 * The whole inflated stream when it ends within `size` bytes, else null: whatever goes past
 * is not read further, and the fallback decides how much of it counts.
 */
async function inflatedWhole(bytes: Uint8Array, size: number): Promise<Uint8Array | null> {
  const stream = new Blob([new Uint8Array(bytes)])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'));
  const reader = stream.getReader();
  const out = new Uint8Array(size);
  let filled = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out.subarray(0, filled);
    if (filled + value.length > size) {
      await reader.cancel();
      return null;
    }
    out.set(value, filled);
    filled += value.length;
  }
}

/** The browser's inflating stream, its pieces read as they come. */
async function* streamInflatePieces(
  bytes: Uint8Array,
  size: number,
): AsyncGenerator<Uint8Array, void, void> {
  const reader = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'))
    .getReader();
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > size) break;
      yield value;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  if (total !== size)
    throw new Error(`The deflate stream holds ${total} bytes or more, not ${size}`);
}

/**
 * The pieces written straight into the browser's gzip stream, whose output is read as it
 * comes: zlib underneath, whose output does not depend on how its input was cut.
 */
function gzipDeflateStream(): DeflateStream {
  const gzip = new CompressionStream('gzip');
  const writer = gzip.writable.getWriter();
  const member = new Response(gzip.readable).arrayBuffer();
  // A failure reaches whoever waits for the end; a stream discarded before it has no one.
  member.catch(() => undefined);
  return {
    async write(bytes) {
      await writer.write(bytes as Uint8Array<ArrayBuffer>);
    },
    async end() {
      await writer.close();
      return deflatedOfGzip(new Uint8Array(await member));
    },
    async discard() {
      await writer.abort();
    },
  };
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
  deflateRawStream() {
    return hasStream('gzip') ? gzipDeflateStream() : gatheredDeflateStream();
  },
  async inflateRaw(bytes, size) {
    // A stream longer than declared, and any the browser refuses (it refuses data after the
    // end, which fflate ignores), go to the fallback, which defines the result.
    if (hasStream('deflate-raw')) {
      try {
        const whole = await inflatedWhole(bytes, size);
        if (whole) return whole;
      } catch {
        // Falls through to the fallback.
      }
    }
    return inflateRawJs(bytes, size);
  },
  inflateRawPieces(bytes, size) {
    return hasStream('deflate-raw')
      ? streamInflatePieces(bytes, size)
      : inflateRawPiecesJs(bytes, size);
  },
};
