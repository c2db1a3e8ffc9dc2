/*
 * These tables set typed text against what the field filters, the e-mail check, the
 * control-character cleaner and the name counter return for it. The filters shorten or clean text
 * and never reject it, while the e-mail check answers true or false and changes nothing.
 */
import {
  dropControlCharacters,
  filterAmountInput,
  filterPhoneInput,
  isValidOptionalEmail,
  nameLength,
} from './input_rules';

describe('filterPhoneInput', () => {
  // Dropped characters leave their neighbouring blanks behind and nothing is trimmed, so "tel:
  // 55.12" keeps its leading blank. The cut to 20 comes after the dropping.
  it.each([
    ['55 1234 5678', '55 1234 5678'],
    ['+52 (55) 1234-5678', '+52 (55) 1234-5678'],
    ['55a12b34', '551234'],
    ['tel: 55.12', ' 5512'],
    ['55.12.34 ext 9', '551234  9'],
    ['123456789012345678901', '12345678901234567890'],
    ['123456789012345678901234', '12345678901234567890'],
  ])('turns %j into %j', (typed, kept) => {
    expect(filterPhoneInput(typed)).toBe(kept);
  });
});

describe('filterAmountInput', () => {
  // The minus sign is dropped like any other character, so "-5" becomes a positive 5.
  it.each([
    ['$ 1,500.50', '1,500.50'],
    ['1.500,50 MXN', '1.500,50'],
    ['-5', '5'],
    ['123456789012345', '12345678901234'],
  ])('turns %j into %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });
});

describe('isValidOptionalEmail', () => {
  it.each([
    ['', true],
    ['   ', true],
    [' Ana.Lopez@Correo.com.mx ', true],
    ['a@b.c', true],
    ['ana@correo', false],
    ['ana lopez@correo.mx', false],
    ['ana@@correo.mx', false],
    ['@correo.mx', false],
    ['ana@.mx', false],
    ['ana@correo.', false],
    ['x@', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidOptionalEmail(text)).toBe(valid);
  });
});

describe('dropControlCharacters', () => {
  // A Windows line break loses its \r, which lies in the dropped range, and keeps its \n.
  it.each([
    ['a NUL', 'antes\u0000después', 'antesdespués'],
    [
      'every C0 control but tab and line feed',
      'a\u0001\u0007\u0008\u000b\u000c\r\u001b\u001fb',
      'ab',
    ],
    ['tab and line feed', 'uno\tdos\ntres', 'uno\tdos\ntres'],
    ['a Windows line break, to its line feed', 'uno\r\ndos', 'uno\ndos'],
    ['DEL and what lies past the C0 range', 'a\u007f\u0085ñ', 'a\u007f\u0085ñ'],
  ])('drops %s', (_case, typed, kept) => {
    expect(dropControlCharacters(typed)).toBe(kept);
  });
});

describe('nameLength', () => {
  it.each([
    ['a plain name', 'Ana', 3],
    ['blanks around it', '  Ana  ', 3],
    ['an accent and an eñe as one character each', 'Iñés', 4],
    ['only zero-width characters', '\u200b\u200c\u200d\u2060\ufeff', 0],
    ['zero-width characters and blanks', ' \u200b \u2060 ', 0],
    ['zero-width characters around one letter', '\u200bA\u200d', 1],
  ])('counts %s', (_case, name, length) => {
    expect(nameLength(name)).toBe(length);
  });
});
