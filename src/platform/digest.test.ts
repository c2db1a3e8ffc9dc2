/*
 * Holds the phone, browser, Node and fake SHA-256 implementations to the same results, with
 * node:crypto computing the expected digests. The Expo modules are mocked so that the phone side
 * can run under Node. Each implementation hashes every sample whole and in pieces, then a view
 * into a larger buffer.
 */
import { createHash } from 'node:crypto';

import type { DigestFacility } from './digest';
import { nativeDigest } from './digest.native';
import { nodeDigest } from './digest.node';
import { webDigest } from './digest.web';
import { FakeDigest } from './fakes/digest_fake';

jest.mock('expo-file-system', () => jest.requireActual('../test/expo_file_system_fake'));

// expo-crypto's native digest, as it answers: the digest's bytes in an ArrayBuffer.
jest.mock('expo-crypto', () => {
  // Jest hoists mock factories above the imports, so this one requires its own createHash.
  const { createHash: hash } = jest.requireActual('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: async (algorithm: string, bytes: Uint8Array) => {
      if (algorithm !== 'SHA-256') throw new Error(`Unexpected algorithm ${algorithm}`);
      const digest: Buffer = hash('sha256').update(bytes).digest();
      // A small Buffer may be a view into Node's shared pool, so only the digest's own 32 bytes
      // are copied out.
      return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.length);
    },
  };
});

const SAMPLES: [string, Uint8Array][] = [
  ['nothing', new Uint8Array(0)],
  ['"abc"', new TextEncoder().encode('abc')],
  ['a megabyte', new Uint8Array(1 << 20).map((_, i) => (i * 31) % 251)],
];

describe.each<[string, DigestFacility]>([
  ['phone', nativeDigest],
  ['web', webDigest],
  ['Node', nodeDigest],
  ['fake', new FakeDigest()],
])('the %s digest', (_name, digest) => {
  it.each(SAMPLES)('gives the SHA-256 of %s in lower-case hexadecimal', async (_, bytes) => {
    const expected = createHash('sha256').update(bytes).digest('hex');
    expect(await digest.sha256Hex(bytes)).toBe(expected);
  });

  it.each(SAMPLES)('gives for %s fed in pieces the SHA-256 of them joined', async (_, bytes) => {
    const stream = digest.sha256Stream();
    // The megabyte, 1,048,576 bytes, goes in as three pieces of 300,001 and a last one of 148,573.
    // The empty sample skips the loop, so `hex` must also work without any `update`.
    for (let at = 0; at < bytes.length; at += 300_001) {
      await stream.update(bytes.subarray(at, at + 300_001));
    }
    expect(await stream.hex()).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('hashes a view by its own bytes, not the buffer around it', async () => {
    const whole = new TextEncoder().encode('xxabcxx');
    expect(await digest.sha256Hex(whole.subarray(2, 5))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
