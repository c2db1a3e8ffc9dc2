/** SHA-256 digests. Implemented in digest.native.ts and digest.web.ts; digest.node.ts in Node. */
export interface DigestFacility {
  /** The SHA-256 of exactly these bytes, as 64 lower-case hexadecimal digits. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
  /** A digest fed piece by piece, for bytes that come in pieces and need not be held whole. */
  sha256Stream(): Sha256Stream;
}

/**
 * The SHA-256 of pieces of bytes in the order they are added: what `sha256Hex` gives of them
 * joined. A piece is not changed after it is added. The stream is done once `hex` or `discard`
 * is called.
 */
export interface Sha256Stream {
  update(bytes: Uint8Array): Promise<void>;
  hex(): Promise<string>;
  /** Lets go of what was gathered, when the digest is no longer wanted. */
  discard(): Promise<void>;
}
