/*
 * Runs the quote repository against a fresh database for each test, with the clock fixed so that
 * creation times can be compared exactly. Quotes, clients and policies are written through the
 * repositories and read back through them, which puts the in-memory join of the list and the SQL
 * join of single reads under the same naming rules. Since lists are ordered by creation time
 * alone, tests that check order call tick between inserts. The refusals separate the error raised
 * by the repository from the one raised by the table.
 */
import { AppException } from '../../core/app_exception';
import { addLocalDays, todayLocal } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import {
  fakeClient,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import { type Quote, QuoteStatus } from '../models';

let repos: TestRepositories;
/**
 * The current fixed time in milliseconds. It is reset with the database before each test and moved
 * on by tick, so expected stamps can be computed from it.
 */
let clock: number;

/** Moves the fixed clock on, so that creation times differ. */
function tick(ms = 1000): void {
  clock += ms;
  jest.spyOn(Date, 'now').mockReturnValue(clock);
}

beforeEach(async () => {
  clock = await fixClock('2025-06-18T10:00', 'America/Mexico_City');
  repos = testRepositories(await openTestDatabase());
});

describe('display name', () => {
  // TRIM in the joined query strips just the ends of the whole name, so the inner padding of ' Ana
  // ' must already be gone for one space to remain in 'Ana López'.
  it.each([
    ['a named client', { nombre: ' Ana ', apellidos: 'López' }, null, 'Ana López'],
    [
      'a client with blank names and no prospect',
      { nombre: ' ', apellidos: '' },
      null,
      'Prospecto sin nombre',
    ],
    ['a client with blank names and a prospect', { nombre: '', apellidos: '' }, 'Luis', 'Luis'],
  ])('of a quote for %s', async (_case, names, prospect, expected) => {
    const clienteId = await repos.clients.create(fakeClient(names));
    const id = await repos.quotes.create(fakeQuote({ clienteId, prospectoNombre: prospect }));
    expect((await repos.quotes.get(id))?.clientName).toBe(expected);
  });

  it('follows a prospect who later becomes a client', async () => {
    const id = await repos.quotes.create(fakeQuote({ prospectoNombre: 'Luis Prospecto' }));
    const row = await repos.quotes.get(id);
    expect([row?.clientName, row?.insurerName]).toEqual(['Luis Prospecto', 'GNP Seguros']);

    const clienteId = await repos.clients.create(fakeClient({ nombre: 'Luis', apellidos: 'Mora' }));
    // The prospect name is not cleared here: the client's name takes precedence over it as soon as
    // cliente_id is set.
    await repos.quotes.update((row?.quote as Quote).copyWith({ clienteId }));
    expect((await repos.quotes.get(id))?.clientName).toBe('Luis Mora');
  });
});

describe('lists', () => {
  it('puts the newest quote first, whatever its status or validity', async () => {
    const yesterday = addLocalDays(todayLocal(), -1);
    await repos.quotes.create(fakeQuote({ cobertura: 'old', estado: QuoteStatus.enviada }));
    tick();
    // The newer quote is both rejected and past its validity, so an order that ranked by either
    // would put it last.
    await repos.quotes.create(
      fakeQuote({ cobertura: 'new', estado: QuoteStatus.rechazada, vigenciaHasta: yesterday }),
    );
    expect((await repos.quotes.list()).map((r) => r.cobertura)).toEqual(['new', 'old']);
  });

  it("lists the whole book, and a client's own quotes apart", async () => {
    const clienteId = await repos.clients.create(fakeClient());
    await repos.quotes.create(fakeQuote({ clienteId, cobertura: 'first' }));
    tick();
    await repos.quotes.create(fakeQuote({ clienteId, cobertura: 'second' }));
    // 1999 prospect quotes plus the client's two make 2001. The tick before each insert leaves
    // 'first' with the earliest creation time, so its place at the end is certain.
    for (let i = 0; i < 1999; i++) {
      tick();
      await repos.quotes.create(fakeQuote());
    }
    const portfolio = await repos.quotes.list();
    expect(portfolio).toHaveLength(2001);
    // The quote created first is listed, last.
    expect(portfolio.at(-1)?.cobertura).toBe('first');
    const own = await repos.quotes.listForClient(clienteId);
    expect(own.map((r) => [r.quote.cobertura, r.clientName])).toEqual([
      ['second', 'Ana López'],
      ['first', 'Ana López'],
    ]);
  });
});

describe('status changes', () => {
  it('sets any status, lapsed included, and stamps the change', async () => {
    const id = await repos.quotes.create(fakeQuote({ estado: QuoteStatus.aceptada }));
    tick();
    await repos.quotes.setStatus(id, QuoteStatus.vencida);
    const row = await repos.quotes.get(id);
    expect(row?.quote.estado).toBe(QuoteStatus.vencida);
    // The clock moved 1000 ms after the insert, so clock - 1000 is the creation time, which a
    // status change must leave alone.
    expect(row?.quote.createdAt?.epochMs).toBe(clock - 1000);
  });

  it('marks a draft as accepted with the policy it became', async () => {
    const clienteId = await repos.clients.create(fakeClient());
    const id = await repos.quotes.create(fakeQuote({ clienteId }));
    // The policy is saved first because poliza_id references a row in polizas.
    const policyId = await repos.policies.save(fakePolicy({ clienteId }));
    await repos.quotes.markConverted(id, policyId);
    expect((await repos.quotes.get(id))?.quote).toMatchObject({
      estado: QuoteStatus.aceptada,
      polizaId: policyId,
    });
  });
});

describe('refusals', () => {
  it('refuses an update without identifier', async () => {
    await expect(repos.quotes.update(fakeQuote())).rejects.toEqual(
      new AppException('La cotización no tiene identificador.'),
    );
  });

  it('lets the check on client or prospect fail with the text of SQLite', async () => {
    // Two spaces trim to length 0 and there is no client, so the insert breaks the table's CHECK.
    // The promise is kept in a variable so that both expectations examine the same single attempt.
    const failure = repos.quotes.create(fakeQuote({ prospectoNombre: '  ' }));
    await expect(failure).rejects.not.toBeInstanceOf(AppException);
    await expect(failure).rejects.toThrow('CHECK constraint failed');
  });
});

it('deletes a quote', async () => {
  const id = await repos.quotes.create(fakeQuote());
  await repos.quotes.delete(id);
  expect(await repos.quotes.get(id)).toBeNull();
});
