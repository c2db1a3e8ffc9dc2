// Node side of compression.ts, for the tools and benchmarks; the app uses .native.ts or .web.ts.
import { once } from 'node:events';
import {
  crc32,
  createDeflateRaw,
  createInflateRaw,
  deflateRawSync,
  inflateRawSync,
} from 'node:zlib';

import type { CompressionFacility, DeflatedBytes, DeflateStream } from './compression';
import { inflateRawJs } from './compression_js';
import { GatheredBytes } from './gathered_bytes';

/** The smallest output piece zlib takes. */
const MIN_CHUNK = 64;

/** zlib's fastest level: CSV text shrinks about as well as at the default, several times faster. */
const LEVEL = 1;

function bytesOf(buffer: Buffer): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
}

/** Bytes handed to zlib at once: each hand-over to its thread costs about a small piece's work. */
const BATCH_BYTES = 1 << 20;

/**
 * zlib's own stream: without flushes its output does not depend on how the input was cut, so
 * it equals the one-call deflate. Pieces go to it a megabyte at a time, and each write waits
 * while zlib is behind, so only that much is held besides the deflated output.
 */
function zlibDeflateStream(): DeflateStream {
  const deflate = createDeflateRaw({ level: LEVEL });
  const output: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => output.push(chunk));
  const finished = once(deflate, 'end');
  // A failure reaches whoever waits for the end; a stream discarded before it has no one.
  finished.catch(() => undefined);
  const batch = new GatheredBytes();
  let batched = 0;
  let crc = 0;
  return {
    async write(bytes) {
      crc = crc32(bytes, crc);
      batch.add(bytes);
      batched += bytes.length;
      if (batched < BATCH_BYTES) return;
      batched = 0;
      if (!deflate.write(batch.take())) await once(deflate, 'drain');
    },
    async end(): Promise<DeflatedBytes> {
      deflate.end(batch.take());
      await finished;
      return { bytes: bytesOf(Buffer.concat(output)), crc32: crc };
    },
    async discard() {
      batch.clear();
      deflate.destroy();
    },
  };
}

/** Output pieces of a streamed inflate: a few hand-overs from zlib's thread per megabyte. */
const PIECE_BYTES = 1 << 18;

/** zlib's own inflating stream, its pieces read as they come. */
async function* zlibInflatePieces(
  bytes: Uint8Array,
  size: number,
): AsyncGenerator<Uint8Array, void, void> {
  const inflate = createInflateRaw({ chunkSize: PIECE_BYTES });
  inflate.end(bytes);
  let total = 0;
  try {
    for await (const piece of inflate as AsyncIterable<Buffer>) {
      total += piece.length;
      if (total > size) break;
      yield bytesOf(piece);
    }
  } finally {
    inflate.destroy();
  }
  if (total !== size)
    throw new Error(`The deflate stream holds ${total} bytes or more, not ${size}`);
}

export const nodeCompression: CompressionFacility = {
  async deflateRaw(bytes) {
    return { bytes: bytesOf(deflateRawSync(bytes, { level: LEVEL })), crc32: crc32(bytes) };
  },
  deflateRawStream: zlibDeflateStream,
  async inflateRaw(bytes, size) {
    // zlib refuses rather than cuts a stream longer than `size`, and reads any stream it
    // cannot take differently, so those few go to the fallback, which defines the result.
    try {
      // Into one buffer of the declared size, rather than pieces joined at the end.
      const inflated = inflateRawSync(bytes, {
        chunkSize: Math.max(size, MIN_CHUNK),
        maxOutputLength: Math.max(size, 1),
      });
      if (inflated.length <= size) return bytesOf(inflated);
    } catch {
      // Falls through to the fallback.
    }
    return inflateRawJs(bytes, size);
  },
  inflateRawPieces: zlibInflatePieces,
};
