import { cachedPerRecord, searchQuery, searchText } from '../../core/search';
import type { Insurer } from '../../data/models';

/** Name, line-of-business label, contact, phone and e-mail, worked out once per insurer. */
const textOf = cachedPerRecord((insurer: Insurer) =>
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
  return insurers.filter((insurer) => textOf(insurer).includes(q));
}
