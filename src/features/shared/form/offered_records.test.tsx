/*
 * Checks the two pure text helpers behind the client and insurer pickers, calling them directly on
 * model objects without rendering anything.
 */
import { ClientOption, Insurer } from '../../../data/models';
import { clientOptionSubtitle, insurerOptionLabel } from './offered_records';

describe('how the pickers offer clients and insurers', () => {
  it('offers an inactive insurer with a mark after its name', () => {
    expect(insurerOptionLabel(new Insurer({ nombre: 'Antigua', activa: false }))).toBe(
      'Antigua (inactiva)',
    );
    expect(insurerOptionLabel(new Insurer({ nombre: 'Norte', activa: true }))).toBe('Norte');
  });

  // An empty phone must give null just as a missing one does, so no blank subtitle is offered.
  it.each<[string | null, string | null]>([
    ['5512345678', '55 1234 5678'],
    ['', null],
    [null, null],
  ])('shows the phone %j under a client as %j', (phone, shown) => {
    expect(clientOptionSubtitle(new ClientOption(1, 'Ana López', phone))).toBe(shown);
  });
});
