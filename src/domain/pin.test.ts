/*
 * Checks the PIN rules, the salt encoding, the salted SHA-256 digest and its comparison. Expected
 * values are worked out separately with Node's Buffer and createHash, so the module's own Base64
 * and hashing code is measured against another implementation. The salt moves through these checks
 * as text: generateSalt encodes it, and hash and verify take that string without decoding it.
 */
import { createHash } from 'node:crypto';

import { FakeSecureRandom } from '../platform/fakes/secure_random_fake';
import type { SecureRandomFacility } from '../platform/secure_random';
import { webSecureRandom } from '../platform/secure_random.web';
import { PinHasher } from './pin';

const LENGTH_MESSAGE = 'El PIN debe tener de 4 a 6 dígitos.';
const REPEATED_MESSAGE = 'No uses el mismo dígito repetido.';

describe('PinHasher.validateFormat', () => {
  it.each([
    ['123', LENGTH_MESSAGE],
    ['1234567', LENGTH_MESSAGE],
    ['12a4', LENGTH_MESSAGE],
    ['12 34', LENGTH_MESSAGE],
    ['', LENGTH_MESSAGE],
    ['١٢٣٤', LENGTH_MESSAGE],
    ['1111', REPEATED_MESSAGE],
    ['000000', REPEATED_MESSAGE],
    ['1234', null],
    ['987654', null],
    ['90210', null],
  ])('%p gives %p', (pin, expected) => {
    expect(PinHasher.validateFormat(pin)).toBe(expected);
  });
});

describe('PinHasher.generateSalt', () => {
  it('writes 16 random bytes as padded URL-safe Base64', () => {
    // The first three bytes reach both URL-safe characters: 251, 255, 191 split into the 6-bit
    // values 62, 63, 62, 63, which give "-_-_". The 16 bytes make five full groups of three and
    // one byte over, so the result is 20 + 2 characters and "==".
    const bytes = Uint8Array.from([
      251, 255, 191, 0, 1, 2, 62, 63, 250, 128, 127, 64, 200, 17, 254, 255,
    ]);
    const random: SecureRandomFacility = { bytes: (count) => bytes.slice(0, count) };
    const expected = Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

    const salt = PinHasher.generateSalt(random);

    expect(salt).toBe(expected);
    expect(salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
  });

  it('gives a different salt each time from the browser generator', () => {
    const first = PinHasher.generateSalt(webSecureRandom);
    const second = PinHasher.generateSalt(webSecureRandom);
    expect(second).not.toBe(first);
    expect([first.length, second.length]).toEqual([24, 24]);
  });
});

describe('PinHasher.hash and verify', () => {
  const salt = 'q83vEjRWeJq83vEjRWeJqw==';

  it('hashes salt, colon and PIN, salt first, as lower-case hex', () => {
    const expected = createHash('sha256').update(`${salt}:4821`, 'utf8').digest('hex');
    expect(PinHasher.hash('4821', salt)).toBe(expected);
    // Both parameters are strings, so the compiler would accept them swapped; the digest has to
    // tell the two orders apart.
    expect(PinHasher.hash(salt, '4821')).not.toBe(expected);
  });

  it('verifies a PIN hashed with a fresh salt and refuses any other PIN or salt', () => {
    const random = new FakeSecureRandom(7);
    const fresh = PinHasher.generateSalt(random);
    const stored = PinHasher.hash('4821', fresh);

    expect(PinHasher.verify(stored, '4821', fresh)).toBe(true);
    expect(PinHasher.verify(stored, '4822', fresh)).toBe(false);
    // The same source is drawn from again, so this relies on its second 16 bytes differing from
    // the first.
    expect(PinHasher.verify(stored, '4821', PinHasher.generateSalt(random))).toBe(false);
    expect(PinHasher.verify(stored.toUpperCase(), '4821', fresh)).toBe(false);
  });

  it('refuses a stored digest of another length', () => {
    const stored = PinHasher.hash('4821', salt);
    expect(PinHasher.verify(stored.slice(0, 63), '4821', salt)).toBe(false);
    // The comparison loop runs over the 64 computed characters, so without the length test the
    // extra "0" would go unread and this would be accepted.
    expect(PinHasher.verify(stored + '0', '4821', salt)).toBe(false);
    expect(PinHasher.verify('', '4821', salt)).toBe(false);
  });
});
