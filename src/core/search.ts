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
 * `build` of every row of a list, in the list's order, worked out once per list and dropped
 * with it: a list is read anew after every change and filtered again on every keystroke, and
 * a keystroke over a whole book then only tests strings.
 */
export function cachedPerList<R, V>(build: (row: R) => V): (rows: readonly R[]) => readonly V[] {
  const cache = new WeakMap<readonly R[], readonly V[]>();
  return (rows) => {
    let values = cache.get(rows);
    if (values === undefined) {
      values = rows.map(build);
      cache.set(rows, values);
    }
    return values;
  };
}

/**
 * The rows of `rows` that pass `keep` (given the row and its place in the list), in order.
 * A plain loop: the whole book goes through it on every keystroke.
 */
export function rowsWhere<R>(rows: readonly R[], keep: (row: R, index: number) => boolean): R[] {
  const kept: R[] = [];
  for (let index = 0; index < rows.length; index += 1) {
    if (keep(rows[index], index)) kept.push(rows[index]);
  }
  return kept;
}
