import { PHRASE_WORDS } from './phrase_words';

/*
 * The key of a protected backup comes from its password through only 1,000 iterations, fixed
 * by the archive format, so length is what makes it hard to guess: a minimum of ten
 * characters, and a phrase of random words offered instead of an invented one.
 */

export const MIN_PASSWORD_LENGTH = 10;
export const PHRASE_WORD_COUNT = 4;

export const PASSWORD_TEXTS = {
  tooShort: `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`,
  different: 'Las contraseñas no coinciden.',
} as const;

/** How hard the password is to guess, roughly: a hint, not a rule. */
export type PasswordStrength = 'corta' | 'debil' | 'aceptable' | 'fuerte';

export const STRENGTH_LABELS: Readonly<Record<PasswordStrength, string>> = {
  corta: `Muy corta: usa al menos ${MIN_PASSWORD_LENGTH} caracteres.`,
  debil: 'Débil: agrega más palabras o caracteres distintos.',
  aceptable: 'Aceptable. Una frase más larga es más segura.',
  fuerte: 'Fuerte.',
};

/** The message for a password and its repetition that cannot be used, or null. */
export function passwordProblem(password: string, repeated: string): string | null {
  if ([...password].length < MIN_PASSWORD_LENGTH) return PASSWORD_TEXTS.tooShort;
  if (password !== repeated) return PASSWORD_TEXTS.different;
  return null;
}

/** The kinds of character a password mixes: lower case, upper case, digits, anything else. */
function varietyOf(password: string): number {
  return [/\p{Ll}/u, /\p{Lu}/u, /\p{Nd}/u, /[^\p{Ll}\p{Lu}\p{Nd}]/u].filter((kind) =>
    kind.test(password),
  ).length;
}

/**
 * Length weighs most; mixing kinds of characters helps; a character repeated throughout
 * counts once.
 */
export function passwordStrength(password: string): PasswordStrength {
  const characters = [...password];
  if (characters.length < MIN_PASSWORD_LENGTH) return 'corta';
  const distinct = new Set(characters).size;
  if (distinct < 5) return 'debil';
  const score = Math.min(characters.length, distinct * 2) + 2 * varietyOf(password);
  if (score >= 24) return 'fuerte';
  if (score >= 16) return 'aceptable';
  return 'debil';
}

/**
 * Four words drawn uniformly from the built-in list with `randomBytes` (the phone's secure
 * random source), joined with hyphens. Draws that would favour some words are thrown away.
 */
export function generatePhrase(randomBytes: (count: number) => Uint8Array): string {
  const words: string[] = [];
  const limit = Math.floor(65_536 / PHRASE_WORDS.length) * PHRASE_WORDS.length;
  while (words.length < PHRASE_WORD_COUNT) {
    const [high, low] = randomBytes(2);
    const draw = (high << 8) | low;
    if (draw < limit) words.push(PHRASE_WORDS[draw % PHRASE_WORDS.length]);
  }
  return words.join('-');
}
