/*
 * Drives the policy list through the whole rendered app, with the clock fixed at 10:00 on 10 March
 * 2025 in Mexico City. Each test opens the list's route, after filling the repositories where it
 * needs data, then presses and types by accessible name and checks the visible rows, the summary
 * or the path. The row helpers rely on each tile's spoken label starting with the policy number
 * and a comma, so reordering that label breaks them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { addLocalDays, localDateTime, nowMs } from '../../core/clock';
import { buildAppTheme } from '../../core/theme';
import { InsuranceBranch, PolicyStatus } from '../../data/models';
import { fakeClient, fakePolicy } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

/**
 * Written out rather than imported, so a change of the visible wording shows up as a failure.
 */
const SEARCH = 'Buscar por número, cliente o aseguradora';
/**
 * Taken from the light theme, so the style checks hold only while the app under test renders in
 * light mode.
 */
const ERROR = buildAppTheme('light', null).colors.error;

/**
 * Waits after the press, because opening the picker or changing the route may finish later than
 * the event itself.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/**
 * Anchored at the start and closed by the comma, so HOY-1 would not match a tile numbered HOY-10.
 */
const tile = (numero: string) => screen.getByRole('button', { name: new RegExp(`^${numero}, `) });
/**
 * The rows' numbers in the order rendered: "LAPSA-1, Ana…" is cut at the first comma to LAPSA-1.
 * The query returns an empty list when nothing matches instead of throwing.
 */
const shownNumbers = () =>
  screen
    .queryAllByRole('button', { name: /^[A-Z]+-\d, / })
    .map((button) => String(button.props.accessibilityLabel).split(',')[0]);

describe('PoliciesScreen', () => {
  beforeEach(async () => {
    // Has to come before any data is made, as the day offsets below are counted from this instant.
    await fixClock('2025-03-10T10:00', 'America/Mexico_City');
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the empty book with its button to the new-policy form', async () => {
    const app = await renderApp('/polizas');
    expect(screen.getByText('Aún no hay pólizas')).toBeOnTheScreen();
    expect(screen.getByText('0 pólizas')).toBeOnTheScreen();
    await press(app, 'Agregar póliza');
    expect(screen).toHavePathname('/polizas/nueva');
  });

  it('marks, counts and filters by effective status, line of business and search', async () => {
    const day = (days: number) => addLocalDays(nowMs(), days);
    const app = await renderApp('/polizas', {
      fill: async ({ clients, policies }) => {
        const ana = await clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
        const beto = await clients.create(fakeClient({ nombre: 'Beto', apellidos: 'Cano' }));
        // The changes are spread last and so win over the defaults, which is how GASTOS-1 ends up
        // with Beto instead of Ana.
        const policy = (numero: string, days: number, changes = {}) =>
          policies.save(
            fakePolicy({ numero, clienteId: ana, fechaVencimiento: day(days), ...changes }),
          );
        await policy('LAPSA-1', -1);
        await policy('HOY-1', 0);
        await policy('RENUEVA-1', 10, { estado: PolicyStatus.enRenovacion });
        await policy('GASTOS-1', 100, { ramo: InsuranceBranch.gmm, clienteId: beto });
      },
    });

    // Only HOY-1 counts as expiring: LAPSA-1 is already past, RENUEVA-1 is in renewal and GASTOS-1
    // is 100 days away.
    expect(screen.getByText('4 pólizas · 1 vence en 30 días')).toBeOnTheScreen();
    expect(shownNumbers()).toEqual(['LAPSA-1', 'HOY-1', 'RENUEVA-1', 'GASTOS-1']);
    // Stored as in force, lapsed yesterday.
    expect(within(tile('LAPSA-1')).getByText('Venció ayer')).toBeOnTheScreen();
    expect(within(tile('LAPSA-1')).getByText('Vencida')).toBeOnTheScreen();
    // Only a policy in force is marked as about to expire.
    expect(within(tile('HOY-1')).getByText('Vence hoy')).toHaveStyle({
      color: ERROR,
      fontWeight: '600',
    });
    expect(within(tile('RENUEVA-1')).getByText('Vence en 10 días')).not.toHaveStyle({
      color: ERROR,
    });
    expect(within(tile('GASTOS-1')).getByText('Beto Cano · GNP Seguros')).toBeOnTheScreen();

    // The chips go by effective status, so LAPSA-1 turns up here and is missing from "Vigentes",
    // although it is stored as in force.
    await press(app, 'Vencidas');
    expect(shownNumbers()).toEqual(['LAPSA-1']);
    expect(screen.getByText('1 póliza')).toBeOnTheScreen();
    await press(app, 'Vigentes');
    expect(shownNumbers()).toEqual(['HOY-1', 'GASTOS-1']);
    await press(app, 'Todas');

    // The number GASTOS-1 alone cannot satisfy this phrase; the match comes from the line of
    // business, despite the capitals and the outer spaces.
    fireEvent.changeText(screen.getByLabelText(SEARCH), '  GASTOS médicos ');
    expect(shownNumbers()).toEqual(['GASTOS-1']);
    fireEvent.changeText(screen.getByLabelText(SEARCH), 'cano');
    expect(shownNumbers()).toEqual(['GASTOS-1']);
    // Without clearing the search, the later count of four rows would fail.
    fireEvent.press(screen.getByLabelText('Limpiar búsqueda'));

    await press(app, 'Ramo');
    expect(screen.getByText('Filtrar por ramo')).toBeOnTheScreen();
    await press(app, 'Gastos médicos mayores');
    expect(shownNumbers()).toEqual(['GASTOS-1']);
    expect(screen.getByRole('button', { name: 'Gastos médicos mayores' })).toBeOnTheScreen();
    // The button now bears the chosen line's name, so this press reopens the picker; the next one
    // removes the filter.
    await press(app, 'Gastos médicos mayores');
    await press(app, 'Todos los ramos');
    expect(screen.getByRole('button', { name: 'Ramo' })).toBeOnTheScreen();
    expect(shownNumbers()).toHaveLength(4);

    await press(app, 'Canceladas');
    await press(app, 'Ramo');
    await press(app, 'Vida');
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    expect(
      screen.getByText('Ajusta la búsqueda o los filtros de estado y ramo.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('0 pólizas')).toBeOnTheScreen();
    // This button belongs to the empty book. Filters that hide every policy must not suggest that
    // there are none.
    expect(screen.queryByRole('button', { name: 'Agregar póliza' })).toBeNull();
  });

  it('reaches the whole book: the policy that expires last is found and counted', async () => {
    const app = await renderApp('/polizas', {
      fill: async ({ clients, policies }) => {
        const clienteId = await clients.create(fakeClient());
        // Saved one after another, so the policy added after the loop is number 2001, the id
        // expected in the path at the end.
        for (let n = 0; n < 2000; n++) await policies.save(fakePolicy({ clienteId }));
        await policies.save(
          fakePolicy({
            clienteId,
            numero: 'ULTIMA-1',
            fechaVencimiento: localDateTime(2099, 1, 1),
          }),
        );
      },
    });
    // The end is left open, since the summary may go on with a count of expiring policies.
    expect(screen.getByText(/^2001 pólizas/)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(SEARCH), 'ultima');
    expect(await screen.findByText('ULTIMA-1')).toBeOnTheScreen();
    expect(screen.getByText('1 póliza')).toBeOnTheScreen();
    await press(app, /^ULTIMA-1, /);
    expect(screen).toHavePathname('/polizas/2001');
  });
});
