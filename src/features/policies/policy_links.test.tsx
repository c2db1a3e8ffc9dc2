/*
 * Checks the ways into a policy: a tapped reminder, the dashboard and the client's file must all
 * end on the same page, and malformed addresses must be handled. `fill` stores one client and one
 * policy, each case navigates from a different page, and `expectPolicyPage` judges the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addLocalDays, nowMs } from '../../core/clock';
import { NotificationService } from '../../services/notification_service';
import { fakeClient, fakePolicy, type TestRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

/** One client with a policy that expires tomorrow, so the dashboard lists it. */
async function fill({ clients, policies }: TestRepositories) {
  // The returned id links the policy to its client. The addresses used below rely on both being
  // the first of their kind, with id 1.
  const clienteId = await clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
  await policies.save(
    fakePolicy({ clienteId, numero: 'AUTO-1', fechaVencimiento: addLocalDays(nowMs(), 1) }),
  );
}

/** The policy page itself, not a stand-in or the not-found page. */
function expectPolicyPage() {
  // The path alone would not prove that the record loaded, so the page's heading and the policy
  // number are checked too.
  expect(screen).toHavePathname('/polizas/1');
  expect(screen.getByText('Resumen')).toBeOnTheScreen();
  expect(screen.getByText('AUTO-1')).toBeOnTheScreen();
}

describe('the pages that lead to a policy land on it', () => {
  // The clock must be fixed before `fill` runs, since the expiry is counted from it: 6 March 2025.
  beforeEach(() => fixClock('2025-03-05T10:00', 'America/Mexico_City'));
  afterEach(() => jest.restoreAllMocks());

  it('a tapped expiry reminder', async () => {
    await NotificationService.instance.init();
    const app = await renderApp('/clientes', { fill });
    // The payload carries the kind of record and its id, separated by a bar.
    await act(async () => fakePlatform().notifications.tap('policy|1'));
    await settle(app.cells);
    expectPolicyPage();
  });

  it('the dashboard’s upcoming expiry', async () => {
    const app = await renderApp('/', { fill });
    // Only the start of the name is matched, as more text may follow the number.
    fireEvent.press(screen.getByRole('button', { name: /^Vence póliza AUTO-1/ }));
    await settle(app.cells);
    expectPolicyPage();
  });

  it('the policy tile of the client’s file', async () => {
    const app = await renderApp('/clientes/1', { fill });
    fireEvent.press(screen.getByText('AUTO-1'));
    await settle(app.cells);
    expectPolicyPage();
  });
});

describe('policy addresses', () => {
  // An id in the path that is not a number names no record, so the address itself is refused.
  it.each([
    ['/polizas/abc', 'registro'],
    ['/polizas/abc/editar', 'registro'],
  ])('%s is the not-found page with the detail %j', async (address, detail) => {
    await renderApp(address);
    expect(screen.getByText('La dirección no existe en esta versión de la app.')).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
  });

  it('"/polizas/nueva?clienteId=abc" opens the form with no client chosen', async () => {
    // Unlike a bad id in the path, a bad query value is dropped. `fill` provides a client, so the
    // empty field is not due to an empty list.
    await renderApp('/polizas/nueva?clienteId=abc', { fill });
    expect(screen.getByText('Nueva póliza')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cliente *:' })).toBeOnTheScreen();
  });
});
