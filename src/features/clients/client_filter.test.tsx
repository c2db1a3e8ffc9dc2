import { ClientListItem, ClientStatus } from '../../data/models';
import { filterClients } from './client_filter';

interface RowInit {
  readonly id: number;
  readonly nombre: string;
  readonly apellidos: string;
  readonly telefono?: string;
  readonly whatsapp?: string;
  readonly email?: string;
  readonly rfc?: string;
  readonly estado?: ClientStatus;
}

function row(init: RowInit): ClientListItem {
  return new ClientListItem(
    init.id,
    init.nombre,
    init.apellidos,
    init.telefono ?? null,
    init.whatsapp ?? null,
    init.email ?? null,
    init.rfc ?? null,
    init.estado ?? ClientStatus.activo,
    0,
    0,
    null,
  );
}

const rows = [
  row({ id: 1, nombre: 'José', apellidos: 'Pérez', telefono: '55 1234 5678' }),
  row({
    id: 2,
    nombre: 'Ana',
    apellidos: 'Ruiz',
    whatsapp: '+52 (33) 5512-0000',
    estado: ClientStatus.moroso,
  }),
  row({ id: 3, nombre: 'Luis', apellidos: 'Mora', email: 'Luis@Correo.MX', rfc: 'MOLU800101AB1' }),
  row({
    id: 4,
    nombre: 'Carla',
    apellidos: 'Nava',
    telefono: '8177001122',
    estado: ClientStatus.inactivo,
  }),
];

const ids = (found: ClientListItem[]) => found.map((r) => r.id);

describe('filterClients', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['pérez', [1]],
    ['  JOSÉ  ', [1]],
    // No accent folding: the plain letters do not find the accented name.
    ['jose', []],
    ['perez', []],
    ['josé pérez', [1]],
    ['luis@correo', [3]],
    ['molu80', [3]],
    // The text rule first: the phone as stored, blanks included.
    ['55 1234', [1]],
    // Then the digits rule, over the phone and the WhatsApp number.
    ['5512', [1, 2]],
    ['(551) 234-56', [1]],
    ['ana 55', [1, 2]],
    ['52 33', [2]],
    ['zz', []],
    // Digits that appear only in the RFC are matched as text, not by the digits rule.
    ['800101', [3]],
    ['ana 800101', []],
  ])('search %j finds %j', (query, expected) => {
    expect(ids(filterClients(rows, query, null))).toEqual(expected);
  });

  it('combines the search with the status filter and keeps the loaded order', () => {
    expect(ids(filterClients(rows, '', ClientStatus.moroso))).toEqual([2]);
    expect(ids(filterClients(rows, '55', ClientStatus.activo))).toEqual([1]);
    expect(ids(filterClients(rows, '', ClientStatus.inactivo))).toEqual([4]);
    expect(ids(filterClients(rows, 'ana', ClientStatus.inactivo))).toEqual([]);
  });
});
