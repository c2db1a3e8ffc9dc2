/*
 * The keys imported texts are compared by: accents, case and spacing never make two values
 * differ, so "Quálitas" finds "Qualitas" and "NOMBRE COMPLETO" finds "Nombre completo".
 */

const ACCENTED = 'àáâãäåèéêëìíîïòóôõöøùúûüñçýÿ';
const PLAIN = 'aaaaaaeeeeiiiioooooouuuuncyy';
const ACCENTED_LETTER = /[àáâãäåèéêëìíîïòóôõöøùúûüñçýÿ]/g;
const NOT_LETTER_OR_DIGIT = /[^a-z0-9]+/g;

/** A letter's plain form: a table rather than Unicode normalisation, which Hermes may lack. */
function plainLetter(letter: string): string {
  return PLAIN.charAt(ACCENTED.indexOf(letter));
}

/**
 * Lower case without accents (the tilde of "ñ" too: files written without it say "Nunez"),
 * every run of other characters one blank, trimmed.
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .replace(ACCENTED_LETTER, plainLetter)
    .replace(NOT_LETTER_OR_DIGIT, ' ')
    .trim();
}

/** A tax id as written in capitals without blanks or dashes; null when nothing is left. */
export function rfcKey(text: string | null | undefined): string | null {
  const key = (text ?? '').toUpperCase().replace(/[\s-]+/g, '');
  return key === '' ? null : key;
}

/** Digits compared for a phone: its last ten, the national number of a Mexican phone. */
const PHONE_KEY_DIGITS = 10;

/** The last ten digits of a phone; null when it holds fewer, which says too little. */
export function phoneKey(text: string | null | undefined): string | null {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  return digits.length >= PHONE_KEY_DIGITS ? digits.slice(-PHONE_KEY_DIGITS) : null;
}

export function emailKey(text: string | null | undefined): string | null {
  const key = (text ?? '').trim().toLowerCase();
  return key === '' ? null : key;
}

/** A person's name folded, with the birth day it goes with: two people rarely share both. */
export function nameBirthKey(fullName: string, birthDay: number | null): string | null {
  const name = foldText(fullName);
  return name === '' || birthDay === null ? null : `${name}|${birthDay}`;
}
