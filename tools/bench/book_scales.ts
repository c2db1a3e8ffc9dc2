/** How many rows of each table a synthetic book holds. */
export interface BookScale {
  readonly name: string;
  readonly clients: number;
  readonly policies: number;
  readonly quotes: number;
  readonly events: number;
}

/** `tiny` keeps the CI smoke run short; `typical` is a busy agent; `large` is well beyond one. */
export const BOOK_SCALES: Readonly<Record<string, BookScale>> = {
  tiny: { name: 'tiny', clients: 50, policies: 150, quotes: 50, events: 250 },
  typical: { name: 'typical', clients: 3_000, policies: 8_000, quotes: 3_000, events: 15_000 },
  large: { name: 'large', clients: 30_000, policies: 80_000, quotes: 30_000, events: 150_000 },
};

export function bookScale(name: string): BookScale {
  const scale = BOOK_SCALES[name];
  if (!scale) {
    throw new Error(`Unknown scale "${name}"; use one of: ${Object.keys(BOOK_SCALES).join(', ')}`);
  }
  return scale;
}
