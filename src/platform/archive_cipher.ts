/**
 * WinZip AES (AE-2) for ZIP entries: deflate and encrypt one entry, decrypt one entry.
 * Implemented in archive_cipher.native.ts and archive_cipher.web.ts; archive_cipher.node.ts
 * in Node. The entry's data is what follows its local header: salt, password verifier, the
 * encrypted compressed stream and the authentication code.
 */
export interface ArchiveCipherFacility {
  /** `plain` deflated and encrypted with AES-256 under `password`: the data of one entry. */
  seal(plain: Uint8Array, password: string): Promise<Uint8Array>;
  /**
   * The compressed stream inside one encrypted entry's data (`strength` 1, 2 or 3 for AES-128,
   * -192 or -256, as its extra field says), or null when `password` is not the entry's.
   * Rejects when the data is too short or fails its authentication code: damaged or altered.
   */
  open(data: Uint8Array, strength: number, password: string): Promise<Uint8Array | null>;
}
