import { gzipSync, Inflate, inflateSync } from 'fflate';

import type { DeflatedBytes, DeflateStream } from './compression';
import { GatheredBytes } from './gathered_bytes';

/*
 * The compression every implementation falls back on, in JavaScript (fflate). Its inflate
 * also defines what the others must give: the first `size` bytes of the stream.
 */

/** Deflate level of the fallback: CSV text shrinks about as well at the fastest level. */
const JS_LEVEL = 1;

const FTEXT_FLAGS = { extra: 4, name: 8, comment: 16, headerCrc: 2 } as const;

/** The raw deflate stream and the CRC-32 inside one gzip member (RFC 1952). */
export function deflatedOfGzip(member: Uint8Array): DeflatedBytes {
  if (member[0] !== 0x1f || member[1] !== 0x8b || member[2] !== 8) {
    throw new Error('Not a gzip member');
  }
  const flags = member[3];
  let at = 10;
  if (flags & FTEXT_FLAGS.extra) at += 2 + (member[at] | (member[at + 1] << 8));
  if (flags & FTEXT_FLAGS.name) at = member.indexOf(0, at) + 1;
  if (flags & FTEXT_FLAGS.comment) at = member.indexOf(0, at) + 1;
  if (flags & FTEXT_FLAGS.headerCrc) at += 2;
  const end = member.length - 8;
  const view = new DataView(member.buffer, member.byteOffset, member.byteLength);
  return { bytes: member.subarray(at, end), crc32: view.getUint32(end, true) };
}

export function deflateRawJs(bytes: Uint8Array): DeflatedBytes {
  return deflatedOfGzip(gzipSync(bytes, { level: JS_LEVEL, mtime: 0 }));
}

/**
 * A deflate stream of the fallback: fflate's own streaming deflate cuts its blocks where its
 * input was cut, so the pieces are gathered and deflated at once, as `deflateRawJs` would.
 */
export function gatheredDeflateStream(): DeflateStream {
  const gathered = new GatheredBytes();
  return {
    async write(bytes) {
      gathered.add(bytes);
    },
    async end() {
      return deflateRawJs(gathered.take());
    },
    async discard() {
      gathered.clear();
    },
  };
}

export function inflateRawJs(bytes: Uint8Array, size: number): Uint8Array {
  return inflateSync(bytes, { out: new Uint8Array(size) });
}

/** Input fed to fflate's inflating stream at once: each gives a piece of output or several. */
const INFLATE_INPUT_BYTES = 1 << 16;

/** The too long, too short or invalid stream that `inflateRawPieces` refuses. */
function wrongSize(size: number, got: number): Error {
  return new Error(`The deflate stream holds ${got} bytes or more, not ${size}`);
}

/** `inflateRawPieces` in JavaScript: fflate's inflating stream, fed a slice at a time. */
export async function* inflateRawPiecesJs(
  bytes: Uint8Array,
  size: number,
): AsyncGenerator<Uint8Array, void, void> {
  const pieces: Uint8Array[] = [];
  let total = 0;
  const inflate = new Inflate((piece) => {
    pieces.push(piece);
    total += piece.length;
  });
  for (let at = 0; at === 0 || at < bytes.length; at += INFLATE_INPUT_BYTES) {
    inflate.push(
      bytes.subarray(at, at + INFLATE_INPUT_BYTES),
      at + INFLATE_INPUT_BYTES >= bytes.length,
    );
    if (total > size) throw wrongSize(size, total);
    yield* pieces.splice(0);
  }
  if (total !== size) throw wrongSize(size, total);
}
