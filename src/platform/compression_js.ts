import { gzipSync, inflateSync } from 'fflate';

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
