/*
 * Fixes how loosely typed phone numbers and mail addresses become WhatsApp, dial and mail links,
 * or null when they are unusable. The tables sit on the length limits and prefixes where the
 * outcome changes, and also cover absent input.
 */
import { displayPhone, digitsOnly, mailLink, telLink, whatsappLink, whatsappNumber } from './phone';

describe('whatsappNumber', () => {
  // The leading 00 goes before the length is judged: "00 1234 567" has nine digits but keeps
  // seven, so it gives null. Ten remaining digits gain 52, while "+52 1 55 1234 5678" already has
  // thirteen and stays unchanged.
  it.each([
    ['55 1234 5678', '525512345678'],
    ['+52 1 55 1234 5678', '5215512345678'],
    ['0052 55 1234 5678', '525512345678'],
    ['52 55 1234 5678', '525512345678'],
    ['+1 (415) 555-0100', '14155550100'],
    ['0044 20 7946 0000', '442079460000'],
    ['1234 5678', '12345678'],
    ['123 4567', null],
    ['00 1234 567', null],
    ['sin número', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    expect(whatsappNumber(text)).toBe(expected);
  });
});

describe('whatsappLink', () => {
  it('has no text part for a blank message', () => {
    expect(whatsappLink('5512345678', '  \n ')).toBe('https://wa.me/525512345678');
  });

  it('percent-encodes the trimmed message from its UTF-8 bytes', () => {
    expect(whatsappLink('5512345678', '  Hola José,\n¿vence?  ')).toBe(
      'https://wa.me/525512345678?text=Hola%20Jos%C3%A9%2C%0A%C2%BFvence%3F',
    );
  });

  it("keeps the characters - _ . ! ~ * ' ( ) as they are", () => {
    // Encoding & and = keeps the message inside the text parameter; left raw, the & would start
    // another one.
    expect(whatsappLink('5512345678', "a-b_c.d!e~f*g'h(i)j&k=l")).toBe(
      "https://wa.me/525512345678?text=a-b_c.d!e~f*g'h(i)j%26k%3Dl",
    );
  });

  it('is none without a usable number', () => {
    expect(whatsappLink('123', 'Hola')).toBeNull();
    expect(whatsappLink(null, 'Hola')).toBeNull();
  });
});

describe('displayPhone', () => {
  // Twelve digits are grouped only when they begin with 52, so "445512345678" comes back as typed,
  // merely trimmed.
  it.each([
    ['5512345678', '55 1234 5678'],
    ['(55) 1234-5678', '55 1234 5678'],
    ['525512345678', '+52 55 1234 5678'],
    ['+1 415 555 0100', '+1 415 555 0100'],
    ['  123456789 ', '123456789'],
    ['445512345678', '445512345678'],
    [null, ''],
  ])('%p is shown as %p', (text, expected) => {
    expect(displayPhone(text)).toBe(expected);
  });
});

describe('telLink', () => {
  // Seven digits are the least that give a link; "12-345" has five.
  it.each([
    ['123 45 67', 'tel:1234567'],
    ['+52 55 1234 5678', 'tel:525512345678'],
    ['12-345', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    expect(telLink(text)).toBe(expected);
  });
});

describe('mailLink', () => {
  const subject = '?subject=Seguimiento%20de%20tu%20cartera%20de%20seguros';

  it.each([
    ['  ana.lópez+seguros@correo.mx  ', 'mailto:ana.lópez+seguros@correo.mx' + subject],
    ['ana@correo.mx', 'mailto:ana@correo.mx' + subject],
    ['ana.correo.mx', null],
    ['   ', null],
    [null, null],
  ])('%p gives %p', (address, expected) => {
    expect(mailLink(address)).toBe(expected);
  });
});

it('digitsOnly keeps only 0 to 9 and reads an absent text as empty', () => {
  // The final ٣ is a digit in Unicode but lies outside 0 to 9, so it is dropped with the
  // punctuation.
  expect(digitsOnly('+52 (55) 1234-5678 ext. ٣')).toBe('525512345678');
  expect(digitsOnly(undefined)).toBe('');
});
