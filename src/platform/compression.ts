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
  /**
   * Inflates a raw deflate stream into at most `size` bytes: its first `size` bytes, or all
   * of it when it holds fewer. Nothing past `size` is produced, so a stream that lies about
   * its size cannot grow without end. Rejects when the stream is not valid that far.
   */
  inflateRaw(bytes: Uint8Array, size: number): Promise<Uint8Array>;
}
