/** A raw deflate stream (RFC 1951) with the CRC-32 of what it holds, as a ZIP entry stores both. */
export interface DeflatedBytes {
  readonly bytes: Uint8Array;
  readonly crc32: number;
}

/**
 * Raw deflate and inflate. Implemented in compression.native.ts and compression.web.ts;
 * compression.node.ts in Node.
 */
export interface CompressionFacility {
  deflateRaw(bytes: Uint8Array): Promise<DeflatedBytes>;
  /** A deflate fed piece by piece, for bytes that come in pieces and need not be held whole. */
  deflateRawStream(): DeflateStream;
  /**
   * Inflates a raw deflate stream into at most `size` bytes: its first `size` bytes, or all
   * of it when it holds fewer. Nothing past `size` is produced, so a stream that lies about
   * its size cannot grow without end. Rejects when the stream is not valid that far.
   */
  inflateRaw(bytes: Uint8Array, size: number): Promise<Uint8Array>;
  /**
   * The bytes of a raw deflate stream that holds exactly `size` bytes, in pieces as they are
   * inflated, so that a large entry need not be held whole: joined, what `inflateRaw` gives.
   * Rejects, while the pieces are read, a stream that is not valid or that holds any other
   * number of bytes; `inflateRaw` tells what such a stream gives.
   */
  inflateRawPieces(bytes: Uint8Array, size: number): AsyncIterable<Uint8Array>;
}

/**
 * The raw deflate stream of pieces of bytes in the order they are written: byte for byte what
 * `deflateRaw` gives of them joined, so an archive does not depend on how its files were cut.
 * A piece is not changed after it is written. The stream is done once `end` or `discard` is
 * called.
 */
export interface DeflateStream {
  write(bytes: Uint8Array): Promise<void>;
  end(): Promise<DeflatedBytes>;
  /** Lets go of what was gathered, when the deflated bytes are no longer wanted. */
  discard(): Promise<void>;
}
