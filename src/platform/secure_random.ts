/** Cryptographically secure random bytes. Implemented in secure_random.native.ts and .web.ts. */
export interface SecureRandomFacility {
  bytes(count: number): Uint8Array;
}
