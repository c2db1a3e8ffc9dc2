/*
 * Runs the insurer repository against a test database: the order of its list, a write and read
 * back, and the refusals of update and delete. The delete cases also use the client, policy and
 * quote repositories, because a refusal needs rows that refer to the insurer.
 */
import { AppException } from '../../core/app_exception';
import { fixClock } from '../../test/fixed_clock';
import {
  fakeClient,
  fakeInsurer,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import { InsuranceBranch, type Insurer } from '../models';

/**
 * Repeats the literal inside `delete`, which is not exported, so the two texts must change
 * together.
 */
const IN_USE_MESSAGE =
  'Esta aseguradora tiene pólizas o cotizaciones. Desactívala para quitarle de las listas sin romper el historial.';

let repos: TestRepositories;

beforeEach(async () => {
  await fixClock('2025-06-18T10:00', 'America/Mexico_City');
  repos = testRepositories(await openTestDatabase());
});

it('lists active insurers first, each group by name ignoring case', async () => {
  await repos.insurers.create(fakeInsurer({ nombre: 'aaa Seguros' }));
  const seeded = await repos.insurers.list();
  // The opened database already holds 20 insurers; the one created above makes 21.
  expect(seeded).toHaveLength(21);
  expect(seeded[0].nombre).toBe('aaa Seguros');

  // Deactivating the first two of the list must move both to its end, still by name between
  // themselves, and leave the third at its head.
  await repos.insurers.setActive(seeded[0].id as number, false);
  await repos.insurers.setActive(seeded[1].id as number, false);
  const names = (await repos.insurers.list()).map((i) => [i.nombre, i.activa]);
  expect(names.slice(-2)).toEqual([
    ['aaa Seguros', false],
    [seeded[1].nombre, false],
  ]);
  expect(names[0]).toEqual([seeded[2].nombre, true]);
});

it('writes and reads an insurer, and refuses an update without identifier', async () => {
  // The spaces are deliberate: the name must come back trimmed and the blank portal as null.
  const id = await repos.insurers.create(
    fakeInsurer({ nombre: ' Nueva ', ramo: InsuranceBranch.gmm, comisionBps: 1500, portal: ' ' }),
  );
  const saved = (await repos.insurers.get(id)) as Insurer;
  expect(saved).toMatchObject({ nombre: 'Nueva', ramo: InsuranceBranch.gmm, portal: null });
  await repos.insurers.update(saved.copyWith({ comisionBps: 1200 }));
  expect((await repos.insurers.get(id))?.comisionBps).toBe(1200);
  // `fakeInsurer()` carries no identifier here, so the update is rejected before any SQL runs.
  await expect(repos.insurers.update(fakeInsurer())).rejects.toEqual(
    new AppException('La aseguradora no tiene identificador.'),
  );
});

describe('delete', () => {
  // The numbers serve as flags for which row to create. Each case leaves the other count at 0, so
  // a check that looked at just one table would fail one of them.
  it.each([
    ['one quote and no policies', 0, 1],
    ['one policy and no quotes', 1, 0],
  ])('is refused with %s', async (_case, policies, quotes) => {
    const aseguradoraId = await repos.insurers.create(fakeInsurer());
    const clienteId = await repos.clients.create(fakeClient());
    if (policies) await repos.policies.save(fakePolicy({ clienteId, aseguradoraId }));
    if (quotes) await repos.quotes.create(fakeQuote({ aseguradoraId }));
    await expect(repos.insurers.delete(aseguradoraId)).rejects.toEqual(
      new AppException(IN_USE_MESSAGE),
    );
    // The refusal must come before the DELETE, so the row is still there.
    expect(await repos.insurers.get(aseguradoraId)).not.toBeNull();
  });

  it('removes an insurer nothing refers to', async () => {
    const id = await repos.insurers.create(fakeInsurer());
    await repos.insurers.delete(id);
    expect(await repos.insurers.get(id)).toBeNull();
  });
});
