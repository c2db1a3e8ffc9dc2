import type { Insurer } from '../../data/models';

// Records are immutable and the list is filtered on every keystroke, so the text of an
// insurer is built once and dropped with the record.
const textOfInsurer = new WeakMap<Insurer, string>();

/** Name, line-of-business label, contact, phone and e-mail, joined with blanks, in lower case. */
function searchText(insurer: Insurer): string {
  const cached = textOfInsurer.get(insurer);
  if (cached !== undefined) return cached;
  const text = [
    insurer.nombre,
    insurer.ramo.label,
    insurer.contacto,
    insurer.telefono,
    insurer.email,
  ]
    .map((value) => value ?? '')
    .join(' ')
    .toLowerCase();
  textOfInsurer.set(insurer, text);
  return text;
}

/** The insurers whose text contains the search (trimmed, any case), in the order given. */
export function filterInsurers(insurers: readonly Insurer[], query: string): Insurer[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...insurers];
  return insurers.filter((insurer) => searchText(insurer).includes(q));
}
