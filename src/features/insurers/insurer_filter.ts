import { cachedPerList, rowsWhere, searchQuery, searchText } from '../../core/search';
import type { Insurer } from '../../data/models';

/** Name, line-of-business label, contact, phone and e-mail, worked out once per loaded list. */
const textsOf = cachedPerList((insurer: Insurer) =>
  searchText([
    insurer.nombre,
    insurer.ramo.label,
    insurer.contacto,
    insurer.telefono,
    insurer.email,
  ]),
);

/** The insurers whose text contains the search (trimmed, any case), in the order given. */
export function filterInsurers(insurers: readonly Insurer[], query: string): Insurer[] {
  const q = searchQuery(query);
  if (q === '') return [...insurers];
  const texts = textsOf(insurers);
  return rowsWhere(insurers, (_insurer, index) => texts[index].includes(q));
}
