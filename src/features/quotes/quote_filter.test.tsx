/*
 * Checks which quotes the filter keeps for a typed text, a status or both. Each case builds the
 * same book of four quotes again and compares the ids that come back, order included. The validity
 * days are taken from the clock set before each test, so a quote can lapse without storing that
 * status.
 */
import { addLocalDays, todayLocal } from '../../core/clock';
import { InsuranceBranch, QuoteListItem, QuoteStatus } from '../../data/models';
import { fixClock } from '../../test/fixed_clock';
import { filterQuotes } from './quote_filter';

beforeEach(async () => {
  await fixClock('2025-03-15T10:00', 'America/Mexico_City');
});

/** The book of the table below, newest first. */
function book(): QuoteListItem[] {
  // The days are read inside the function because the clock is set in beforeEach; constants at
  // module level would be worked out before that.
  const yesterday = addLocalDays(todayLocal(), -1).epochMs;
  const nextWeek = addLocalDays(todayLocal(), 7).epochMs;
  const item = (
    id: number,
    ramo: InsuranceBranch,
    estado: QuoteStatus,
    vigencia: number | null,
    names: { client: string; prospect?: string; insurer: string; cobertura?: string },
  ) =>
    new QuoteListItem(
      id,
      ramo,
      estado,
      vigencia,
      100_000,
      names.cobertura ?? null,
      names.prospect ?? null,
      names.client,
      names.insurer,
    );
  // Quotes 2 and 4 both ended yesterday, yet only the sent one reads as lapsed, since an accepted
  // quote keeps its status. Quote 3 has no day and so stays sent.
  return [
    item(1, InsuranceBranch.gmm, QuoteStatus.borrador, nextWeek, {
      client: 'José López',
      insurer: 'GNP Seguros',
      cobertura: 'Deducible bajo y dental',
    }),
    item(2, InsuranceBranch.auto, QuoteStatus.enviada, yesterday, {
      client: 'Carla Ruiz',
      prospect: 'Carla Ruiz',
      insurer: 'Quálitas',
    }),
    item(3, InsuranceBranch.vida, QuoteStatus.enviada, null, {
      client: 'Ana Mora',
      insurer: 'MetLife México',
    }),
    item(4, InsuranceBranch.hogar, QuoteStatus.aceptada, yesterday, {
      client: 'Luis Prieto',
      insurer: 'AXA Seguros',
    }),
  ];
}

describe('filterQuotes', () => {
  // Case and outer spaces are ignored but accents count: "qualitas" finds nothing while "quálitas"
  // finds quote 2. In the last row "seguros" matches the insurers of quotes 1 and 4, and the draft
  // status leaves only 1.
  it.each<[string, string, QuoteStatus | null, number[]]>([
    ['nothing typed, every status', '', null, [1, 2, 3, 4]],
    ['a word of the line label', 'gastos', null, [1]],
    ['a word of the coverage, any case', '  DENTAL ', null, [1]],
    ['the insurer', 'qualitas', null, []],
    ['the insurer with its accent', 'quálitas', null, [2]],
    ['a name without its accent', 'lopez', null, []],
    ['a name with its accent', 'lópez', null, [1]],
    ['a sent quote past its day, as lapsed', '', QuoteStatus.vencida, [2]],
    ['sent quotes still open', '', QuoteStatus.enviada, [3]],
    ['an accepted quote past its day keeps its status', '', QuoteStatus.aceptada, [4]],
    ['search and status together', 'seguros', QuoteStatus.borrador, [1]],
  ])('%s', (_case, typed, status, ids) => {
    expect(filterQuotes(book(), typed, status).map((quote) => quote.id)).toEqual(ids);
  });
});
