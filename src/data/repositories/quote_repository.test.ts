/*
 * Runs the quote repository against real test databases and checks what it lists, stores and
 * refuses, with most weight on turning a quote into a policy. Each test starts from a freshly
 * opened database and a fixed clock, which moves only when `tick` is called, so stamps can be
 * compared exactly. The conversion tests swap in a database of their own, which they also query
 * with plain SQL, so that they judge the stored rows and not just the repository's answers. They
 * make the second write fail, or start two conversions at once, to show that policy and quote
 * change together or not at all.
 */
import { AppException } from '../../core/app_exception';
import { addLocalDays, todayLocal } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import { openNativeLikeTestDatabase } from '../../test/native_like_database';
import {
  fakeClient,
  fakeInsurer,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import { AppDatabase } from '../database';
import { InsuranceBranch, type Policy, type Quote, QuoteStatus } from '../models';
import type { SqlRow } from '../sqlite/connection';
import { DUPLICATE_POLICY_MESSAGE } from './policy_repository';
import { ALREADY_CONVERTED_MESSAGE, QUOTE_UNAVAILABLE_MESSAGE } from './quote_repository';

let repos: TestRepositories;
/**
 * The time `Date.now` currently returns, in milliseconds. Only `beforeEach` and `tick` change it,
 * so an expected `updated_at` can be written as `clock`.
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
  // The query trims only the ends of the joined name, so the single space expected in 'Ana López'
  // needs ' Ana ' to be stored without its outer blanks. Blank names trim to an empty string,
  // which becomes NULL and lets the prospect, then the fixed text, take over.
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
    // The client comes before the prospect in the query's COALESCE, so linking one is enough to
    // change the name shown.
    await repos.quotes.update((row?.quote as Quote).copyWith({ clienteId }));
    expect((await repos.quotes.get(id))?.clientName).toBe('Luis Mora');
  });
});

describe('lists', () => {
  it('puts the newest quote first, whatever its status or validity', async () => {
    const yesterday = addLocalDays(todayLocal(), -1);
    await repos.quotes.create(fakeQuote({ cobertura: 'old', estado: QuoteStatus.enviada }));
    // The list is ordered by creation time alone. Without this step both quotes would share one
    // stamp and their order would be undefined.
    tick();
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
    // With the client's two quotes this makes 2001, so a list capped at 2000 would lose 'first',
    // the oldest. The client's own quotes are also the two oldest, so a client list cut from the
    // newest 2000 would miss one.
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
    // Starts from accepted to show that `setStatus` checks no transition: even an accepted quote
    // can be set to lapsed.
    const id = await repos.quotes.create(fakeQuote({ estado: QuoteStatus.aceptada }));
    tick();
    await repos.quotes.setStatus(id, QuoteStatus.vencida);
    const row = await repos.quotes.get(id);
    expect(row?.quote.estado).toBe(QuoteStatus.vencida);
    // The quote was created one default tick (1000 ms) earlier, so its creation time must survive
    // the status change.
    expect(row?.quote.createdAt?.epochMs).toBe(clock - 1000);
  });

  it('marks a draft as accepted with the policy it became, once', async () => {
    const clienteId = await repos.clients.create(fakeClient());
    const id = await repos.quotes.create(fakeQuote({ clienteId }));
    const policyId = await repos.policies.save(fakePolicy({ clienteId }));
    const otherId = await repos.policies.save(fakePolicy({ clienteId }));
    expect(await repos.quotes.markConverted(id, policyId)).toBe(true);
    // The update matches only while `poliza_id` is NULL. The second call therefore changes no row,
    // returns false and leaves the first policy linked.
    expect(await repos.quotes.markConverted(id, otherId)).toBe(false);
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

  // A blank prospect without a client passes through `create` unchecked and is stopped by the
  // table's constraint. The repository does not turn that error into an `AppException`.
  it('lets the check on client or prospect fail with the text of SQLite', async () => {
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

describe('conversion to a policy', () => {
  let db: AppDatabase;
  let clienteId: number;
  let aseguradoraId: number;

  /** The policy the conversion sheet builds from the quote and what the agent typed. */
  function sheetPolicy(numero = 'GMM-77'): Policy {
    // The policy must carry no id, or `convertToPolicy` throws before it opens a transaction. The
    // premium, 12,500.50 in cents, is picked so that a 15 % commission ends in half a cent and
    // exercises the rounding.
    return fakePolicy({
      numero,
      clienteId,
      aseguradoraId,
      ramo: InsuranceBranch.gmm,
      primaCents: 1_250_050,
      notas: 'Incluye dental',
    });
  }

  // The default is evaluated at each call, so it picks up the client that `useDatabase` created
  // for the current test.
  async function quoteFor(client = clienteId): Promise<number> {
    return repos.quotes.create(
      fakeQuote({
        clienteId: client,
        prospectoNombre: null,
        aseguradoraId,
        ramo: InsuranceBranch.gmm,
      }),
    );
  }

  async function policyCount(): Promise<number> {
    const row = await db.connection.getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM polizas',
    );
    // COUNT always yields a row; -1 stands for an impossible answer that no expected count can
    // match.
    return row?.n ?? -1;
  }

  // Reads exactly the three columns that `markConverted` writes, so comparing two snapshots
  // reveals a half-finished conversion.
  async function storedQuote(id: number) {
    return db.connection.getFirstAsync<SqlRow>(
      'SELECT estado, poliza_id, updated_at FROM cotizaciones WHERE id = ?',
      [id],
    );
  }

  // Replaces the outer `repos` as well as `db`, so repository calls and direct SQL reach the same
  // database. Client and insurer ids belong to that database and must be created anew with it.
  async function useDatabase(opened: AppDatabase): Promise<void> {
    db = opened;
    repos = testRepositories(db);
    clienteId = await repos.clients.create(fakeClient());
    aseguradoraId = await repos.insurers.create(fakeInsurer({ comisionBps: 1500 }));
  }

  beforeEach(async () => {
    await useDatabase(await openTestDatabase());
  });

  it('stores the policy with its commission fixed and marks the quote accepted with it', async () => {
    const quoteId = await quoteFor();
    // Separates the conversion's stamp from the creation's; otherwise the `updated_at` check below
    // would hold even if the conversion left it alone.
    tick();
    // The number is passed with blanks around it and expected back without them, as saving a
    // policy trims it.
    const policyId = await repos.quotes.convertToPolicy(quoteId, sheetPolicy(' GMM-77 '));

    const stored = await db.connection.getFirstAsync<SqlRow>(
      'SELECT numero, cliente_id, ramo, prima_cents, comision_bps, comision_cents, notas ' +
        'FROM polizas WHERE id = ?',
      [policyId],
    );
    expect(stored).toEqual({
      numero: 'GMM-77',
      cliente_id: clienteId,
      ramo: 'gmm',
      prima_cents: 1_250_050,
      comision_bps: 1500,
      // 1,250,050 × 15 % = 187,507.5, rounded half away from zero.
      comision_cents: 187_508,
      notas: 'Incluye dental',
    });
    expect(await storedQuote(quoteId)).toEqual({
      estado: 'aceptada',
      poliza_id: policyId,
      updated_at: clock,
    });
  });

  // ABORT undoes just the failing UPDATE and leaves the transaction open, so the policy inserted
  // before it disappears only if the whole transaction is rolled back.
  const QUOTE_UPDATE_FAILS =
    "CREATE TRIGGER quote_update_fails BEFORE UPDATE ON cotizaciones BEGIN SELECT RAISE(ABORT, 'disco lleno'); END";
  // IGNORE skips the row without an error. The update reports zero changes, `markConverted`
  // returns false, and `convertToPolicy` has to throw to undo the insert.
  const QUOTE_UPDATE_IGNORED =
    'CREATE TRIGGER quote_update_ignored BEFORE UPDATE ON cotizaciones BEGIN SELECT RAISE(IGNORE); END';

  // Each case prepares one obstacle and names the error it must produce. The quote converted
  // before uses number X-1, so GMM-77 stays free and the refusal can only come from the quote.
  it.each<[string, (quoteId: number) => Promise<unknown>, Error]>([
    [
      'marking the quote fails after the policy was inserted',
      () => db.connection.execAsync(QUOTE_UPDATE_FAILS),
      new Error('disco lleno'),
    ],
    [
      'marking the quote changes no row',
      () => db.connection.execAsync(QUOTE_UPDATE_IGNORED),
      new AppException(ALREADY_CONVERTED_MESSAGE),
    ],
    [
      'the number is taken at that insurer',
      () => repos.policies.save(sheetPolicy('GMM-77')),
      new AppException(DUPLICATE_POLICY_MESSAGE),
    ],
    [
      'the quote was converted before',
      async (quoteId) =>
        repos.quotes.markConverted(quoteId, await repos.policies.save(sheetPolicy('X-1'))),
      new AppException(ALREADY_CONVERTED_MESSAGE),
    ],
    [
      'the quote was deleted',
      (quoteId) => repos.quotes.delete(quoteId),
      new AppException(QUOTE_UNAVAILABLE_MESSAGE),
    ],
  ])('when %s, stores nothing and leaves the quote as it was', async (_case, arrange, failure) => {
    const quoteId = await quoteFor();
    await arrange(quoteId);
    // Counted after `arrange`, because two of the cases save a policy themselves: there the count
    // must stay at 1, elsewhere at 0.
    const policiesBefore = await policyCount();
    const quoteBefore = await storedQuote(quoteId);
    tick();

    const conversion = repos.quotes.convertToPolicy(quoteId, sheetPolicy('GMM-77'));
    await expect(conversion).rejects.toThrow(failure.message);
    // The message alone would not show whether a refusal arrived as an `AppException`, so the type
    // is checked too.
    await expect(conversion).rejects.toBeInstanceOf(failure.constructor);
    expect(await policyCount()).toBe(policiesBefore);
    expect(await storedQuote(quoteId)).toEqual(quoteBefore);
  });

  it('lets the agent retry with the same number after a failed conversion', async () => {
    const quoteId = await quoteFor();
    await db.connection.execAsync(QUOTE_UPDATE_FAILS);
    await expect(repos.quotes.convertToPolicy(quoteId, sheetPolicy())).rejects.toThrow();
    // With the trigger gone, the same number succeeds only if the first attempt left no policy
    // holding it.
    await db.connection.execAsync('DROP TRIGGER quote_update_fails');

    const policyId = await repos.quotes.convertToPolicy(quoteId, sheetPolicy());
    expect(await policyCount()).toBe(1);
    expect((await storedQuote(quoteId))?.poliza_id).toBe(policyId);
  });

  describe.each([
    ['the Node connection', () => openTestDatabase()],
    ['a connection that answers as the phone does', () => openNativeLikeTestDatabase()],
  ])('over %s', (_connection, open) => {
    // Outer hooks run first, so the database opened here is the one the tests below use.
    beforeEach(async () => {
      await useDatabase(await open());
    });

    it.each([
      ['different numbers', 'GMM-1', 'GMM-2'],
      ['the same number', 'GMM-1', 'GMM-1'],
    ])(
      'two conversions of one quote started together, with %s, make exactly one policy',
      async (_numbers, first, second) => {
        const quoteId = await quoteFor();
        // Both conversions start before either is awaited. `allSettled` waits for both, whereas
        // `Promise.all` would reject at the first refusal while the other might still be running.
        const outcomes = await Promise.allSettled([
          repos.quotes.convertToPolicy(quoteId, sheetPolicy(first)),
          repos.quotes.convertToPolicy(quoteId, sheetPolicy(second)),
        ]);

        const made = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
        const refused = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason] : []));
        // The loser finds `poliza_id` set before it tries to insert. Even with equal numbers it
        // therefore reports the converted quote, not a duplicate policy number.
        expect(refused).toEqual([new AppException(ALREADY_CONVERTED_MESSAGE)]);
        expect(made).toHaveLength(1);
        expect(await policyCount()).toBe(1);
        expect((await storedQuote(quoteId))?.poliza_id).toBe(made[0]);
      },
    );

    it('two conversions of different quotes started together both complete', async () => {
      const quotes = [await quoteFor(), await quoteFor()];
      const policyIds = await Promise.all([
        repos.quotes.convertToPolicy(quotes[0], sheetPolicy('GMM-1')),
        repos.quotes.convertToPolicy(quotes[1], sheetPolicy('GMM-2')),
      ]);
      expect(await policyCount()).toBe(2);
      // `Promise.all` keeps the order of its input, so each quote is compared with the policy made
      // from it, whichever conversion finished first.
      expect(
        await Promise.all(quotes.map(async (id) => (await storedQuote(id))?.poliza_id)),
      ).toEqual(policyIds);
    });
  });

  it('keeps the link when the converted quote is edited, and keeps the policy when it is deleted', async () => {
    const quoteId = await quoteFor();
    const policyId = await repos.quotes.convertToPolicy(quoteId, sheetPolicy());
    // Read after the conversion, so the edited copy starts from a quote that already holds its
    // policy.
    const converted = (await repos.quotes.get(quoteId))!.quote;

    await repos.quotes.update(
      converted.copyWith({ cobertura: 'Amplia', estado: QuoteStatus.enviada }),
    );
    expect((await repos.quotes.get(quoteId))?.quote.polizaId).toBe(policyId);

    await repos.quotes.delete(quoteId);
    // The link is stored on the quote's row, and deleting that row must not take the policy with
    // it.
    expect(await repos.policies.get(policyId)).not.toBeNull();
  });
});
