import type { Prng } from './prng';
import {
  AREA_CODES_2,
  AREA_CODES_3,
  CITIES,
  GIVEN_NAMES,
  MAIL_DOMAINS,
  NEIGHBOURHOODS,
  SECOND_NAMES,
  STREETS,
  SURNAMES,
} from './spanish_data';

export interface PersonName {
  readonly nombre: string;
  /** Both surnames; the second one is sometimes missing, rarely both. */
  readonly apellidos: string;
  readonly first: string;
  readonly surname1: string;
  readonly surname2: string;
}

export function personName(rng: Prng): PersonName {
  const first = rng.pick(GIVEN_NAMES);
  const nombre = rng.chance(0.3) ? `${first} ${rng.pick(SECOND_NAMES)}` : first;
  if (rng.chance(0.02)) return { nombre, apellidos: '', first, surname1: '', surname2: '' };
  const surname1 = rng.pick(SURNAMES);
  const surname2 = rng.chance(0.9) ? rng.pick(SURNAMES) : '';
  return { nombre, apellidos: `${surname1} ${surname2}`.trim(), first, surname1, surname2 };
}

/** A ten-digit Mexican number as its three parts: area code, then the local number in two. */
type PhoneParts = readonly [string, string, string];

export function phoneParts(rng: Prng): PhoneParts {
  if (rng.chance(0.55)) {
    return [rng.pick(AREA_CODES_2), rng.chars('0123456789', 4), rng.chars('0123456789', 4)];
  }
  return [rng.pick(AREA_CODES_3), rng.chars('0123456789', 3), rng.chars('0123456789', 4)];
}

/** The same number as people really type it: bare, spaced, dashed, with the country code... */
export function spellPhone(rng: Prng, [area, a, b]: PhoneParts): string {
  switch (rng.int(0, 8)) {
    case 0:
      return `${area}${a}${b}`;
    case 1:
      return `${area} ${a} ${b}`;
    case 2:
      return `${area}-${a}-${b}`;
    case 3:
      return `(${area}) ${a} ${b}`;
    case 4:
      return `(${area}) ${a}-${b}`;
    case 5:
      return `+52 ${area} ${a} ${b}`;
    case 6:
      return `+52${area}${a}${b}`;
    case 7:
      return `044 ${area} ${a} ${b}`;
    default:
      return `+52 1 ${area} ${a} ${b}`;
  }
}

function plainLetters(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

export function emailOf(rng: Prng, name: PersonName): string {
  const first = plainLetters(name.first);
  const surname = plainLetters(name.surname1) || plainLetters(name.nombre);
  const local = rng.pick([
    `${first}.${surname}`,
    `${first}_${surname}${rng.int(1, 99)}`,
    `${first.charAt(0)}${surname}`,
    `${first}${surname}${rng.int(60, 99)}`,
  ]);
  const address = `${local}@${rng.pick(MAIL_DOMAINS)}`;
  // Some people type their address with capitals; the search must still find it.
  return rng.chance(0.08) ? address.charAt(0).toUpperCase() + address.slice(1) : address;
}

const VOWELS = 'AEIOU';
const HOMOCLAVE = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';

/** A personal tax id: letters from the name, the birth date as yymmdd and a three-character key. */
export function rfcOf(
  rng: Prng,
  name: PersonName,
  birth: { year: number; month: number; day: number },
): string {
  const surname1 = plainLetters(name.surname1).toUpperCase() || 'X';
  const vowel = [...surname1.slice(1)].find((c) => VOWELS.includes(c)) ?? 'X';
  const surname2 = plainLetters(name.surname2).toUpperCase().charAt(0) || 'X';
  const first = plainLetters(name.first).toUpperCase().charAt(0) || 'X';
  const date = [birth.year % 100, birth.month, birth.day]
    .map((n) => String(n).padStart(2, '0'))
    .join('');
  const rfc = `${surname1.charAt(0)}${vowel}${surname2}${first}${date}${rng.chars(HOMOCLAVE, 3)}`;
  return rng.chance(0.05) ? rfc.toLowerCase() : rfc;
}

export function addressOf(rng: Prng): string {
  return `${rng.pick(STREETS)} ${rng.int(1, 4_999)}, ${rng.pick(NEIGHBOURHOODS)}, ${rng.pick(CITIES)}`;
}
