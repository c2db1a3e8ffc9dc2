import { cachedPerList, rowsWhere, searchQuery, searchText } from '../../core/search';
import type { QuoteListItem, QuoteStatus } from '../../data/models';

/** What a search is matched against, worked out once per loaded list. */
const searchTextsOf = cachedPerList((quote: QuoteListItem) =>
  searchText([
    quote.clientName,
    quote.insurerName,
    quote.ramo.label,
    quote.cobertura,
    quote.prospectoNombre,
  ]),
);

/**
 * The quotes whose effective status is `status` (null: every status) and whose names, line
 * or coverage hold the search text, in the order given.
 */
export function filterQuotes(
  quotes: readonly QuoteListItem[],
  typed: string,
  status: QuoteStatus | null,
): QuoteListItem[] {
  const q = searchQuery(typed);
  const texts = searchTextsOf(quotes);
  // The text first: the effective status reads the day, the dearer test of the two.
  return rowsWhere(
    quotes,
    (quote, index) =>
      (q === '' || texts[index].includes(q)) &&
      (status === null || quote.effectiveStatus === status),
  );
}
