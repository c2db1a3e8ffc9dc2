/** SHA-256 digests. Implemented in digest.native.ts and digest.web.ts; digest.node.ts in Node. */
export interface DigestFacility {
  /** The SHA-256 of exactly these bytes, as 64 lower-case hexadecimal digits. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
}
