import { AppException } from '../../core/app_exception';
import { localDateTime } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import {
  fakeClient,
  fakeEvent,
  fakePolicy,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import type { AgendaEvent } from '../models';
import { EVENT_LIST_DEFAULT_LIMIT } from './agenda_repository';

let repos: TestRepositories;
let now: number;

beforeEach(async () => {
  // Madrid moves its clocks forward on 30 March 2025, inside the March window below.
  now = await fixClock('2025-03-15T10:00', 'Europe/Madrid');
  repos = testRepositories(await openTestDatabase());
});

async function titlesOf(rows: Promise<{ event: AgendaEvent }[]>): Promise<string[]> {
  return (await rows).map((r) => r.event.titulo);
}

it('lists the local days from 1 to 31 March, completed events included', async () => {
  const events: [string, number, number, number, number, boolean][] = [
    ['28 Feb 23:59', 2, 28, 23, 59, false],
    ['1 Mar 00:00', 3, 1, 0, 0, true],
    ['30 Mar 02:30 (skipped hour)', 3, 30, 2, 30, false],
    ['31 Mar 23:59', 3, 31, 23, 59, false],
    ['1 Apr 00:00', 4, 1, 0, 0, false],
  ];
  for (const [titulo, month, day, hour, minute, completado] of events) {
    await repos.agenda.create(
      fakeEvent({ titulo, fechaHora: localDateTime(2025, month, day, hour, minute), completado }),
    );
  }
  await expect(
    titlesOf(
      repos.agenda.list({
        from: localDateTime(2025, 3, 1, 12),
        to: localDateTime(2025, 3, 31, 12),
        limit: 2000,
      }),
    ),
  ).resolves.toEqual(['1 Mar 00:00', '30 Mar 02:30 (skipped hour)', '31 Mar 23:59']);
});

it("lists a client's uncompleted events of any date, earliest first, up to 500 by default", async () => {
  const clienteId = await repos.clients.create(fakeClient());
  const other = await repos.clients.create(fakeClient());
  await repos.agenda.create(fakeEvent({ clienteId, titulo: 'done', completado: true }));
  await repos.agenda.create(fakeEvent({ clienteId: other, titulo: 'other' }));
  const past = now - 86_400_000;
  await repos.agenda.create(fakeEvent({ clienteId, titulo: 'past', fechaHora: past }));
  for (let i = 0; i < EVENT_LIST_DEFAULT_LIMIT; i++) {
    await repos.agenda.create(fakeEvent({ clienteId, titulo: `future ${i}`, fechaHora: now + i }));
  }
  const titles = await titlesOf(
    repos.agenda.list({ clientId: clienteId, includeCompleted: false }),
  );
  expect(titles).toHaveLength(EVENT_LIST_DEFAULT_LIMIT);
  expect(titles.slice(0, 2)).toEqual(['past', 'future 0']);
  expect(titles).not.toContain('done');
  expect(titles).not.toContain('other');
});

it('reminds of uncompleted events strictly after now, with or without links', async () => {
  const clienteId = await repos.clients.create(fakeClient());
  const polizaId = await repos.policies.save(fakePolicy({ clienteId, numero: 'P-7' }));
  await repos.agenda.create(fakeEvent({ titulo: 'now', fechaHora: now }));
  await repos.agenda.create(fakeEvent({ titulo: 'done', fechaHora: now + 5, completado: true }));
  await repos.agenda.create(fakeEvent({ titulo: 'bare', fechaHora: now + 2 }));
  await repos.agenda.create(
    fakeEvent({ titulo: 'linked', fechaHora: now + 1, clienteId, polizaId }),
  );

  const rows = await repos.agenda.pendingFuture();
  expect(rows.map((r) => [r.event.titulo, r.clientName, r.policyNumber])).toEqual([
    ['linked', 'Ana López', 'P-7'],
    ['bare', null, null],
  ]);
});

it('keeps listing an event after its client is deleted, without a client name', async () => {
  const clienteId = await repos.clients.create(fakeClient());
  const id = await repos.agenda.create(fakeEvent({ clienteId }));
  await repos.clients.delete(clienteId);
  const [row] = await repos.agenda.list();
  expect([row.event.id, row.event.clienteId, row.clientName]).toEqual([id, null, null]);
});

describe('writes', () => {
  it('updates the flags and reminder id as held, and refuses a record without identifier', async () => {
    const id = await repos.agenda.create(fakeEvent());
    const saved = (await repos.agenda.get(id))!.event;
    await repos.agenda.update(
      saved.copyWith({ completado: true, notificado: true, notificationId: 9 }),
    );
    expect((await repos.agenda.get(id))?.event).toMatchObject({
      completado: true,
      notificado: true,
      notificationId: 9,
    });
    await expect(repos.agenda.update(fakeEvent())).rejects.toEqual(
      new AppException('El evento no tiene identificador.'),
    );
  });

  it('completes, reopens, records a scheduled reminder and deletes', async () => {
    const id = await repos.agenda.create(fakeEvent());
    await repos.agenda.setCompleted(id, true);
    expect((await repos.agenda.get(id))?.event.completado).toBe(true);
    await repos.agenda.setCompleted(id, false);
    await repos.agenda.markNotified(id, id + 2_000_000);
    expect((await repos.agenda.get(id))?.event).toMatchObject({
      completado: false,
      notificado: true,
      notificationId: id + 2_000_000,
    });
    await repos.agenda.delete(id);
    expect(await repos.agenda.get(id)).toBeNull();
  });
});
