/*
 * The lists' free-text search: the typed text trimmed and lower-cased as JavaScript does it,
 * found as a plain substring of a record's pieces joined with blanks. No accent folding:
 * "jose" does not find "José".
 */

/** What a search looks for: the typed text, trimmed, in lower case. */
export function searchQuery(typed: string): string {
  return typed.trim().toLowerCase();
}

/** What a search looks in: the pieces (absent ones as empty text) joined with blanks, in lower case. */
export function searchText(pieces: readonly (string | null | undefined)[]): string {
  return pieces
    .map((piece) => piece ?? '')
    .join(' ')
    .toLowerCase();
}

/**
 * `build` of a record, worked out once per record and dropped with it. Records are immutable
 * and a list is filtered again on every keystroke.
 */
export function cachedPerRecord<R extends object, V>(build: (record: R) => V): (record: R) => V {
  const cache = new WeakMap<R, V>();
  return (record) => {
    let value = cache.get(record);
    if (value === undefined) {
      value = build(record);
      cache.set(record, value);
    }
    return value;
  };
}
