/*
 * Pins down the rules behind the PIN dialogs: what the field keeps, which message an entry earns
 * and when two entries agree. The messages are spelled out in Spanish, so a changed text fails
 * here too.
 */
import { PinHasher } from '../../domain/pin';
import { confirmedPin, filterPinInput, pinEntryError } from './pin_rules';

const SALT = 'AAECAwQFBgcICQoLDA0ODw==';
/**
 * Hashed with the same salt that is stored beside it; otherwise even the right PIN would fail to
 * verify.
 */
const STORED = { pinHash: PinHasher.hash('1357', SALT), pinSalt: SALT };

describe('the PIN dialogs', () => {
  // Digits are filtered before the cut to six, and Arabic-Indic digits are dropped because the
  // pattern keeps 0 to 9 alone.
  it.each([
    ['1357', '1357'],
    ['12a34', '1234'],
    ['12 34', '1234'],
    ['1234567', '123456'],
    ['١٢٣٤', ''],
  ])('the field turns %j into %j', (typed, kept) => {
    expect(filterPinInput(typed)).toBe(kept);
  });

  it.each([
    ['1357', null],
    ['123', 'El PIN debe tener de 4 a 6 dígitos.'],
    ['', 'El PIN debe tener de 4 a 6 dígitos.'],
    ['1111', 'No uses el mismo dígito repetido.'],
    ['999999', 'No uses el mismo dígito repetido.'],
    ['123456', null],
  ])('a new PIN %j: %j', (typed, message) => {
    expect(pinEntryError(typed, { kind: 'new' })).toBe(message);
  });

  // A missing record, digest or salt is refused just like a wrong PIN, so incomplete settings
  // never let an entry through.
  it.each([
    ['the stored PIN', '1357', STORED, null],
    ['the stored PIN with blanks around', ' 1357 ', STORED, null],
    ['another PIN', '1358', STORED, 'PIN incorrecto.'],
    ['no settings', '1357', null, 'PIN incorrecto.'],
    ['no digest', '1357', { pinHash: null, pinSalt: SALT }, 'PIN incorrecto.'],
    ['no salt', '1357', { pinHash: STORED.pinHash, pinSalt: '' }, 'PIN incorrecto.'],
  ])('confirming with %s', (_case, typed, settings, message) => {
    expect(pinEntryError(typed, { kind: 'existing', settings })).toBe(message);
  });

  it('keeps the new PIN only when it was typed the same twice', () => {
    expect(confirmedPin('2468', '2468')).toEqual({ pin: '2468' });
    expect(confirmedPin('2468', '2469')).toEqual({
      error: 'Los PIN no coinciden. Intenta de nuevo.',
    });
  });
});
