/*
 * Checks the typed-text filters and the optional e-mail rule with tables of input and expected
 * result, one test per row. The filters never reject: they drop characters and then cut to length,
 * so a row expects a text, while the e-mail rows expect true or false.
 */
import { filterAmountInput, filterPhoneInput, isValidOptionalEmail } from './input_rules';

describe('filterPhoneInput', () => {
  // Only the letters and dots of "55.12.34 ext 9" go, so the blanks on both sides of "ext" stay
  // and meet as two.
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
