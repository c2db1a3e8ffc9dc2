import { sha1 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';

import { winZipCtrXor } from './aes_ctr_js';

/*
 * The WinZip AES entry format (AE-2), which 7-Zip, WinRAR and zip4j read and write. Keys come
 * from PBKDF2-HMAC-SHA1 with 1,000 iterations over the entry's own random salt, so no two
 * entries share a keystream; the compressed stream is encrypted with AES in counter mode and
 * authenticated with HMAC-SHA1. AE-2 stores no CRC: the manifest's digests check the content.
 */

/** The compression method an encrypted entry declares; its extra field names the real one. */
export const AES_METHOD = 99;
/** The extra field that describes an AES entry. */
export const AES_EXTRA_ID = 0x9901;
export const AES_EXTRA_SIZE = 7;
export const AE_2 = 2;
/** "AE", little-endian. */
export const AES_VENDOR = 0x4541;
/** Strength 3: AES-256. */
export const AES_256 = 3;
/** The version needed to extract an AES entry. */
export const AES_VERSION_NEEDED = 51;
/** General purpose flag bit 0: the entry is encrypted. */
export const ENCRYPTED_FLAG = 0x0001;

const ITERATIONS = 1000;
const VERIFIER_LENGTH = 2;
const AUTH_CODE_LENGTH = 10;

/** Key (and salt) length by strength: 1 → AES-128, 2 → AES-192, 3 → AES-256. */
export function aesKeyLength(strength: number): number | null {
  return strength >= 1 && strength <= 3 ? 8 + 8 * strength : null;
}

const saltLength = (keyLength: number) => keyLength / 2;

/** What an entry's data holds besides the compressed stream. */
export function aesOverhead(strength: number): number {
  const keyLength = aesKeyLength(strength) ?? 0;
  return saltLength(keyLength) + VERIFIER_LENGTH + AUTH_CODE_LENGTH;
}

/** The primitives the format is built on; each platform brings its fastest. */
export interface Ae2Primitives {
  pbkdf2Sha1(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  hmacSha1(key: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** XOR with the keystream of WinZip's little-endian counter blocks, from 1. */
  ctrXor(key: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  randomBytes(count: number): Uint8Array;
}

/** The primitives in JavaScript: everywhere, and what the others must equal. */
export const jsAe2Primitives = (randomBytes: (count: number) => Uint8Array): Ae2Primitives => ({
  pbkdf2Sha1: (password, salt, iterations, length) =>
    pbkdf2Async(sha1, password, salt, { c: iterations, dkLen: length }),
  hmacSha1: async (key, data) => hmac(sha1, key, data),
  ctrXor: async (key, data) => winZipCtrXor(key, data),
  randomBytes,
});

/** Passwords are UTF-8, as 7-Zip and zip4j take them. */
const passwordBytes = (password: string) => new TextEncoder().encode(password);

interface EntryKeys {
  readonly encryption: Uint8Array;
  readonly authentication: Uint8Array;
  readonly verifier: Uint8Array;
}

async function deriveKeys(
  primitives: Ae2Primitives,
  password: string,
  salt: Uint8Array,
  keyLength: number,
): Promise<EntryKeys> {
  const derived = await primitives.pbkdf2Sha1(
    passwordBytes(password),
    salt,
    ITERATIONS,
    2 * keyLength + VERIFIER_LENGTH,
  );
  return {
    encryption: derived.subarray(0, keyLength),
    authentication: derived.subarray(keyLength, 2 * keyLength),
    verifier: derived.subarray(2 * keyLength),
  };
}

/** A compressed stream encrypted as one AES-256 entry's data, under a fresh random salt. */
export async function sealAe2(
  primitives: Ae2Primitives,
  compressed: Uint8Array,
  password: string,
): Promise<Uint8Array> {
  const keyLength = aesKeyLength(AES_256) as number;
  const salt = primitives.randomBytes(saltLength(keyLength));
  const keys = await deriveKeys(primitives, password, salt, keyLength);
  const encrypted = await primitives.ctrXor(keys.encryption, compressed);
  const code = (await primitives.hmacSha1(keys.authentication, encrypted)).subarray(
    0,
    AUTH_CODE_LENGTH,
  );
  const data = new Uint8Array(salt.length + VERIFIER_LENGTH + encrypted.length + AUTH_CODE_LENGTH);
  data.set(salt, 0);
  data.set(keys.verifier, salt.length);
  data.set(encrypted, salt.length + VERIFIER_LENGTH);
  data.set(code, data.length - AUTH_CODE_LENGTH);
  return data;
}

/** The verifier and authentication code, compared over their whole length. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** The salt, verifier, encrypted stream and code of an entry's data; throws when too short. */
export function splitAe2(data: Uint8Array, strength: number) {
  const keyLength = aesKeyLength(strength);
  if (keyLength === null) throw new Error('Unknown AES strength');
  const salt = saltLength(keyLength);
  if (data.length < aesOverhead(strength)) throw new Error('The encrypted entry is truncated');
  return {
    keyLength,
    salt: data.subarray(0, salt),
    verifier: data.subarray(salt, salt + VERIFIER_LENGTH),
    encrypted: data.subarray(salt + VERIFIER_LENGTH, data.length - AUTH_CODE_LENGTH),
    code: data.subarray(data.length - AUTH_CODE_LENGTH),
  };
}

/**
 * The compressed stream of one entry's data, or null when the password's verifier differs.
 * Throws when the data fails its authentication code.
 */
export async function openAe2(
  primitives: Ae2Primitives,
  data: Uint8Array,
  strength: number,
  password: string,
): Promise<Uint8Array | null> {
  const parts = splitAe2(data, strength);
  const keys = await deriveKeys(primitives, password, parts.salt, parts.keyLength);
  if (!sameBytes(keys.verifier, parts.verifier)) return null;
  const code = (await primitives.hmacSha1(keys.authentication, parts.encrypted)).subarray(
    0,
    AUTH_CODE_LENGTH,
  );
  if (!sameBytes(code, parts.code)) throw new Error('The encrypted entry fails its authentication');
  return primitives.ctrXor(keys.encryption, parts.encrypted);
}
