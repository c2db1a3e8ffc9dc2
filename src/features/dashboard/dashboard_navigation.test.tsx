/*
 * Checks where the dashboard's controls take the user, by running the app from `/` with stub pages
 * in place of the destinations. Each test opens a test database, renders at the dashboard, presses
 * a button by its accessible name and compares the resulting path. All but the empty-book case
 * also ask whether one can go back, which tells opening a page from switching to a section.
 */
import { usePathname } from 'expo-router';
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { addLocalDays, nowMs } from '../../core/clock';
import type { AppDatabase } from '../../data/database';
import {
  fakeClient,
  fakeEvent,
  fakePolicy,
  openTestDatabase,
  testRepositories,
} from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp } from '../../test/render_app';

afterEach(() => jest.restoreAllMocks());

/** Stands for every page the dashboard leads to: it shows where the router went. */
function Destination() {
  return <Text>{`Página ${usePathname()}`}</Text>;
}

/**
 * Keys are route file paths, not URLs: `(tabs)` is a group and drops out of the path, so
 * `(tabs)/agenda` answers `/agenda`, and `[id]/index` answers paths such as `/polizas/1`.
 */
const DESTINATIONS = Object.fromEntries(
  [
    'clientes/nuevo',
    'polizas/nueva',
    'polizas/[id]/index',
    'cotizaciones/nueva',
    '(tabs)/agenda',
    'agenda/evento/nuevo',
    'agenda/evento/[id]/index',
    'aseguradoras/index',
    'guia/index',
  ].map((route) => [route, Destination]),
);

interface Book {
  readonly db: AppDatabase;
  readonly policyId: number;
  readonly eventId: number;
}

/** A client with a policy expiring tomorrow and a call the day after. */
async function smallBook(): Promise<Book> {
  // Both dates fall within the seven days the dashboard lists, so each record gets a tile. The ids
  // are kept because the expected paths contain them.
  const db = await openTestDatabase();
  const { agenda, clients, policies } = testRepositories(db);
  await clients.create(fakeClient());
  const policyId = await policies.save(
    fakePolicy({ numero: 'AUTO-1', fechaVencimiento: addLocalDays(nowMs(), 1) }),
  );
  const eventId = await agenda.create(
    fakeEvent({ titulo: 'Llamar a Ana', fechaHora: addLocalDays(nowMs(), 2) }),
  );
  return { db, policyId, eventId };
}

function renderAtDashboard(database: AppDatabase) {
  return renderApp('/', { database, stubs: DESTINATIONS });
}

/**
 * `getByRole` fails unless exactly one button matches. A string must be the whole accessible name,
 * while the tiles use a pattern for its beginning.
 */
async function press(name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

// `smallBook` counts its dates from the fixed now, so the clock has to be set first.
beforeEach(() => fixClock('2025-03-05T10:00', 'America/Mexico_City'));

describe('where the dashboard leads', () => {
  // Functions, because the ids exist only once the test has created its book.
  const policyPage = (book: Book) => `/polizas/${book.policyId}`;
  const eventPage = (book: Book) => `/agenda/evento/${book.eventId}`;

  // Opening keeps the dashboard beneath; switching replaces the location.
  it.each([
    ['the policy tile opens the policy', /^Vence póliza AUTO-1/, policyPage, true],
    ['the event tile opens the event', /^Llamar a Ana/, eventPage, true],
    ['the title bar opens the quote form', 'Nueva cotización', () => '/cotizaciones/nueva', true],
    ['"Configurar" switches to the insurers', 'Configurar', () => '/aseguradoras', false],
    ['"Ver agenda" switches to the agenda', 'Ver agenda', () => '/agenda', false],
  ])('%s', async (_, control, expected, dashboardBeneath) => {
    const book = await smallBook();
    const router = await renderAtDashboard(book.db);
    await press(control);
    expect(router.getPathname()).toBe(expected(book));
    expect(testRouter.canGoBack()).toBe(dashboardBeneath);
  });

  it.each([
    ['Nuevo cliente', '/clientes/nuevo'],
    ['Nueva póliza', '/polizas/nueva'],
    ['Nueva cotización', '/cotizaciones/nueva'],
    ['Nuevo pendiente', '/agenda/evento/nuevo'],
    ['Guía del agente', '/guia'],
  ])('the quick action "%s" closes the sheet and opens %s', async (entry, path) => {
    const { db } = await smallBook();
    const router = await renderAtDashboard(db);
    await press('Nuevo');
    expect(screen.getByText('Buenas prácticas del oficio')).toBeTruthy();
    // A prefix pattern can also match a button outside the sheet, as with "Nueva cotización" in
    // the title bar; the last match is taken as the sheet's.
    const sheetEntries = screen.getAllByRole('button', { name: new RegExp(`^${entry}`) });
    await act(async () => fireEvent.press(sheetEntries[sheetEntries.length - 1]));
    expect(router.getPathname()).toBe(path);
    expect(testRouter.canGoBack()).toBe(true);
    // The sheet may still be mounted when the path has changed, hence the wait.
    await waitFor(() => expect(screen.queryByText('Buenas prácticas del oficio')).toBeNull());
  });

  it('the empty book offers "Agregar cliente", which opens the client form', async () => {
    const router = await renderAtDashboard(await openTestDatabase());
    await press('Agregar cliente');
    expect(router.getPathname()).toBe('/clientes/nuevo');
  });
});
