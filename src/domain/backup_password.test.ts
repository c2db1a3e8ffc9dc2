/*
 * Checks which backup passwords are accepted, the rough strength hint, and the random phrase
 * offered instead of an invented password. The first two are tested with tables of inputs. The
 * phrase takes its bytes from a callback, so one case feeds it a fake source and another scripts
 * the exact draws. Generated phrases also go back through the acceptance check.
 */
import { FakeSecureRandom } from '../platform/fakes/secure_random_fake';
import {
  generatePhrase,
  passwordProblem,
  passwordStrength,
  PASSWORD_TEXTS,
  PHRASE_WORD_COUNT,
} from './backup_password';
import { PHRASE_WORDS } from './phrase_words';

describe('passwordProblem', () => {
  it.each([
    ['', '', PASSWORD_TEXTS.tooShort],
    ['123456789', '123456789', PASSWORD_TEXTS.tooShort],
    // Ten characters, counted as a person sees them, not as UTF-16 units.
    ['ñandú🐢café', 'ñandú🐢café', null],
    ['🐢🐢🐢🐢🐢🐢🐢🐢🐢', '🐢🐢🐢🐢🐢🐢🐢🐢🐢', PASSWORD_TEXTS.tooShort],
    ['caballo-tinta', 'caballo-tinta', null],
    ['caballo-tinta', 'caballo-tinta ', PASSWORD_TEXTS.different],
    ['caballo-tinta', 'Caballo-tinta', PASSWORD_TEXTS.different],
  ])('%j repeated as %j gives %j', (password, repeated, expected) => {
    expect(passwordProblem(password, repeated)).toBe(expected);
  });
});

describe('passwordStrength', () => {
  it.each([
    ['short1', 'corta'],
    ['aaaaaaaaaaaaaaaa', 'debil'],
    ['abababababab', 'debil'],
    ['contrasena', 'debil'],
    ['Contrasena2024', 'aceptable'],
    ['caballo-tinta-nube-sierra', 'fuerte'],
    ['Mi perro se llama Fido 7', 'fuerte'],
  ])('%j is %s', (password, strength) => {
    // 'Contrasena2024' scores min(14 characters, 2 × 11 distinct) + 2 × 3 kinds = 20, between the
    // cuts at 16 and 24; 'abababababab' never gets a score, having fewer than five distinct
    // characters.
    expect(passwordStrength(password)).toBe(strength);
  });
});

describe('generatePhrase', () => {
  it('joins four words of the list with hyphens, each draw different', () => {
    const random = new FakeSecureRandom(3);
    const phrases = Array.from({ length: 20 }, () => generatePhrase((n) => random.bytes(n)));
    for (const phrase of phrases) {
      const words = phrase.split('-');
      expect(words).toHaveLength(PHRASE_WORD_COUNT);
      for (const word of words) expect(PHRASE_WORDS).toContain(word);
      expect(passwordProblem(phrase, phrase)).toBeNull();
    }
    expect(new Set(phrases).size).toBe(phrases.length);
  });

  it('throws away draws past the last whole round of the list, so no word is favoured', () => {
    // This needs a list length that does not divide 65,536, or the limit would be 65,536 and
    // 0xffff would be accepted. Here 0xffff and `limit` itself are dropped and the other four
    // draws pick the words.
    const limit = Math.floor(65_536 / PHRASE_WORDS.length) * PHRASE_WORDS.length;
    const draws = [0xffff, limit, 0, 1, limit - 1, 2];
    const bytes = (count: number) => {
      const draw = draws.shift() as number;
      expect(count).toBe(2);
      return Uint8Array.of(draw >> 8, draw & 0xff);
    };
    expect(generatePhrase(bytes)).toBe(
      [0, 1, (limit - 1) % PHRASE_WORDS.length, 2].map((i) => PHRASE_WORDS[i]).join('-'),
    );
  });

  it('draws from a list of distinct plain words', () => {
    // A repeated word would be drawn more often than the others.
    expect(new Set(PHRASE_WORDS).size).toBe(PHRASE_WORDS.length);
    for (const word of PHRASE_WORDS) expect(word).toMatch(/^[a-z]{3,}$/);
  });
});
