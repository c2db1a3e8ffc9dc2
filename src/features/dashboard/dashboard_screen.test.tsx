/*
 * Renders the dashboard screen over a test database and checks the texts, colours and sizes it
 * shows. Each test fixes the clock first, because the dates it stores and the ones the screen
 * works out must share the same "now". Tests that need data then fill the database before
 * rendering, since the screen reads it as it appears. Width-dependent tests send a layout event by
 * hand after the render. The last two groups replace the repository's `load` for a single call, to
 * make it fail or to hold it open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Line } from 'react-native-svg';

import { addLocalDays, localInstant, nowMs } from '../../core/clock';
import { buildAppTheme } from '../../core/theme';
import type { AppDatabase } from '../../data/database';
import { EventType } from '../../data/models';
import { DashboardRepository } from '../../data/repositories/dashboard_repository';
import { SettingsRepository } from '../../data/settings_repository';
import { overrideCell } from '../../providers';
import { dashboardRepositoryProvider } from '../../providers/dashboard';
import {
  fakeClient,
  fakeEvent,
  fakeInsurer,
  fakePolicy,
  openTestDatabase,
  testRepositories,
} from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderWithProviders } from '../../test/render_with_providers';
import { DashboardScreen } from './dashboard_screen';

/**
 * Times passed to `fixClock` without a "Z" are meant as local time in this zone.
 */
const ZONE = 'America/Mexico_City';
/** A Wednesday; the tests' "now" unless they say otherwise. */
const TODAY = '2025-03-05T10:00';
/**
 * The attention colour is written out, while the muted one comes from the theme, so a change to
 * the amber in the app has to be repeated here.
 */
const WARNING_AMBER = '#8A5A00';
const MUTED = buildAppTheme('light', null).colors.onSurfaceVariant;

// Two tests spy on a repository's `load`; restoring after each test keeps a replaced method from
// outliving its test.
afterEach(() => jest.restoreAllMocks());

/** A fresh book with one client (id 1) and whatever `fill` adds. */
async function bookWith(fill: (db: AppDatabase) => Promise<void> = async () => {}) {
  // The client is created before `fill` runs, so `fill` can refer to it as id 1, as the upcoming
  // tiles test does with `clienteId: 1`.
  const db = await openTestDatabase();
  await testRepositories(db).clients.create(fakeClient());
  await fill(db);
  return db;
}

/**
 * Without a `database` the helper receives undefined; the greeting and empty-book tests rely on
 * that giving a book with nothing in it.
 */
async function renderDashboard(database?: AppDatabase) {
  return renderWithProviders(<DashboardScreen />, { database });
}

/**
 * A style prop may be a nested array. Flattening merges it with later entries winning, so a test
 * reads the value that takes effect.
 */
function styleOf(element: ReactTestInstance): TextStyle & ViewStyle {
  return StyleSheet.flatten(element.props.style);
}

/** The layout pass the test renderer never runs. */
function layOut(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });
}

describe('greeting', () => {
  // The rows sit on both sides of each switch: 11:59 and 12:00 for the afternoon, 18:59 and 19:00
  // for the night. An off-by-one in either comparison fails a row.
  it.each([
    ['00:00', 'Buenos días'],
    ['11:59', 'Buenos días'],
    ['12:00', 'Buenas tardes'],
    ['18:59', 'Buenas tardes'],
    ['19:00', 'Buenas noches'],
    ['23:59', 'Buenas noches'],
  ])('at %s local time says "%s"', async (time, salutation) => {
    await fixClock(`2025-03-05T${time}`, ZONE);
    await renderDashboard();
    expect(screen.getByText(`${salutation}, Agente`)).toBeTruthy();
  });

  // Read in UTC the hour would be 18:30, still "Buenas tardes", so only the Madrid hour produces
  // the expected greeting.
  it('reads the hour in the configured zone, not the device one', async () => {
    // 18:30 UTC is 12:30 in Mexico City and 19:30 in Madrid.
    await fixClock('2025-03-05T18:30Z', 'Europe/Madrid');
    await renderDashboard();
    expect(screen.getByText('Buenas noches, Agente')).toBeTruthy();
  });

  // The second name has leading, trailing and repeated spaces, so splitting on the first space
  // without trimming would give an empty word instead of "Ana".
  it.each([
    ['a blank name falls back to the default agent name', '   ', 'Agente'],
    ['a full name shows only its first word', '  Ana   María López ', 'Ana'],
  ])('%s', async (_, fullName, shown) => {
    await fixClock('2025-03-05T09:00', ZONE);
    const db = await openTestDatabase();
    // Saved before the render, so the screen finds the name when it first reads the settings.
    await new SettingsRepository(db).patch({ full_name: fullName });
    await renderDashboard(db);
    expect(screen.getByText(`Buenos días, ${shown}`)).toBeTruthy();
    expect(screen.getByText('Miércoles 5 de marzo')).toBeTruthy();
  });
});

describe('an empty book', () => {
  it('shows only the greeting and the invitation to register a client', async () => {
    await fixClock(TODAY, ZONE);
    await renderDashboard();
    expect(screen.getByText('Buenos días, Agente')).toBeTruthy();
    expect(screen.getByText('Tu cartera empieza aquí')).toBeTruthy();
    expect(
      screen.getByText(
        'Registra un cliente y su primera póliza para ver vencimientos, comisiones y pendientes en este tablero.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agregar cliente' })).toBeTruthy();
    // `queryByText` returns null for a missing text where `getByText` would throw, which is why
    // the absences are checked with it.
    expect(screen.queryByText('Pólizas activas')).toBeNull();
    expect(screen.queryByText('Próximos 7 días')).toBeNull();
  });
});

describe('overdue events', () => {
  // One and two cover the singular and plural wording, which differs in both the subtitle and the
  // note.
  it.each([
    [1, '1 pendiente atrasado sin completar', 'Tienes 1 pendiente de días anteriores.'],
    [2, '2 pendientes atrasados sin completar', 'Tienes 2 pendientes de días anteriores.'],
  ])(
    '%i overdue and nothing else: grid, note, subtitle and tiles',
    async (count, subtitle, note) => {
      await fixClock(TODAY, ZONE);
      const db = await bookWith(async (book) => {
        // Places one event on each of the previous `count` days: for 2, on 4 and 3 March at the
        // fixed hour.
        for (let day = 1; day <= count; day++) {
          await testRepositories(book).agenda.create(
            fakeEvent({ titulo: `Llamada ${day}`, fechaHora: addLocalDays(nowMs(), -day) }),
          );
        }
      });
      await renderDashboard(db);

      // Overdue events alone are enough to leave the empty state, even though the book has no
      // policies.
      expect(screen.queryByText('Tu cartera empieza aquí')).toBeNull();
      expect(screen.getByText('Pólizas activas')).toBeTruthy();
      expect(screen.queryByText('Vencimientos y seguimientos')).toBeNull();
      expect(screen.getByText(subtitle)).toBeTruthy();
      expect(
        screen.getByText(`${note} Puedes verlos en la agenda y marcarlos como completados.`),
      ).toBeTruthy();
      // A string matches the whole text, so "Pendientes atrasados" in the statistics is not
      // counted; only the tiles' own labels are.
      expect(screen.getAllByText('Atrasado')).toHaveLength(count);
      expect(screen.getByText('Sin comisiones registradas')).toBeTruthy();
    },
  );

  it('without any, the section reads "Vencimientos y seguimientos" and shows the hint when nothing is due', async () => {
    await fixClock(TODAY, ZONE);
    // Ten days ahead is neither overdue nor inside the 7-day window, so the section has nothing to
    // list and falls back to the hint.
    const db = await bookWith(async (book) => {
      await testRepositories(book).agenda.create(
        fakeEvent({ fechaHora: addLocalDays(nowMs(), 10) }),
      );
    });
    await renderDashboard(db);
    expect(screen.getByText('Vencimientos y seguimientos')).toBeTruthy();
    expect(screen.queryByText(/de días anteriores/)).toBeNull();
    expect(
      screen.getByText(
        'No hay vencimientos ni pendientes en los próximos 7 días. Aprovecha para dar seguimiento a tus cotizaciones abiertas.',
      ),
    ).toBeTruthy();
  });
});

describe('KPI grid', () => {
  // The policies are saved without naming an insurer, so no rate applies and all three are
  // counted. The expiries caption stays muted, which shows that each card decides its colour by
  // itself.
  it('flags the policies without a commission rate in the attention colour', async () => {
    await fixClock(TODAY, ZONE);
    const db = await bookWith(async (book) => {
      const { policies } = testRepositories(book);
      for (let i = 0; i < 3; i++) await policies.save(fakePolicy());
    });
    await renderDashboard(db);
    expect(screen.getByText('3')).toBeTruthy();
    expect(styleOf(screen.getByText('3 sin porcentaje')).color).toBe(WARNING_AMBER);
    expect(styleOf(screen.getByText('Renovaciones próximas')).color).toBe(MUTED);
  });

  // 20 days falls inside the 30-day limit and 200 well outside it.
  it.each([
    ['flagged for an expiry within 30 days', 20, true],
    ['plain without an expiry within 30 days', 200, false],
  ])('the expiries caption is %s', async (_, days, flagged) => {
    await fixClock(TODAY, ZONE);
    const db = await bookWith(async (book) => {
      const { insurers, policies } = testRepositories(book);
      // With an insurer that has a rate, the commission caption has nothing to flag, and the
      // expiries caption is the only one whose colour varies between the rows.
      const insurerId = await insurers.create(fakeInsurer({ comisionBps: 1000 }));
      await policies.save(
        fakePolicy({ aseguradoraId: insurerId, fechaVencimiento: addLocalDays(nowMs(), days) }),
      );
    });
    await renderDashboard(db);
    expect(screen.getByText('Con porcentaje registrado')).toBeTruthy();
    expect(styleOf(screen.getByText('Renovaciones próximas')).color).toBe(
      flagged ? WARNING_AMBER : MUTED,
    );
  });

  // The widths fit a gap of 10 between cards. Below 560 there are two columns: (559 - 10) / 2 =
  // 274.5. From 560 on there are four: (560 - 30) / 4 = 132.5. The rows 559 and 560 pin the
  // switch.
  it.each([
    [368, 179],
    [559, 274.5],
    [560, 132.5],
    [568, 134.5],
  ])('at %i of available width each card is %d wide', async (width, cardWidth) => {
    await fixClock(TODAY, ZONE);
    const db = await bookWith(async (book) => {
      await testRepositories(book).policies.save(fakePolicy());
    });
    await renderDashboard(db);
    // Must follow the render, as it needs the mounted view. Until this event the content has only
    // the `initialWidth` taken from the window.
    layOut('dashboard-content', width);
    const cards = screen.getAllByTestId('dashboard-kpi');
    expect(cards).toHaveLength(4);
    for (const card of cards) expect(styleOf(card).width).toBe(cardWidth);
  });
});

describe('commission chart', () => {
  /** A policy issued at noon of `issued` with a commission of `cents`. */
  async function policyWithCommission(db: AppDatabase, issued: number, cents: number) {
    // A rate of 1000 basis points is 10 %, so a premium of ten times `cents` yields exactly
    // `cents`: 1,500,000 at 10 % is 150,000, or $1,500.00.
    const { insurers, policies } = testRepositories(db);
    const insurerId = await insurers.create(fakeInsurer({ comisionBps: 1000 }));
    await policies.save(
      fakePolicy({ aseguradoraId: insurerId, fechaEmision: issued, primaCents: cents * 10 }),
    );
  }

  // The axis leaves a quarter of headroom over the highest month: 1,500 × 1.25 = 1,875, which
  // three equal steps divide into 625, 1,250 and 1,875.
  it('a single month of 1,500.00 sets the axis to 1,875 with lines at 625, 1,250 and 1,875', async () => {
    await fixClock(TODAY, ZONE);
    const db = await bookWith((book) => policyWithCommission(book, nowMs(), 150_000));
    await renderDashboard(db);
    layOut('commission-chart', 300);

    expect(screen.getByText('Total: $1,500.00')).toBeTruthy();
    expect(screen.getByText('Últimos 6 meses')).toBeTruthy();
    // Labels are looked up inside the chart only, so the same text elsewhere on the screen cannot
    // satisfy the checks.
    const chart = within(screen.getByTestId('commission-chart'));
    // Plot 146 high: 1,875 at the top (y 0), 625 one third of the way up.
    const heights = screen.UNSAFE_getAllByType(Line).map((line) => line.props.y1 as number);
    expect(heights).toHaveLength(3);
    // Lines come from the lowest value to the highest, and y grows downwards: about 97.33, 48.67
    // and 0. The thirds are not exact in floating point, hence the comparison to 6 decimals.
    [146 * (2 / 3), 146 / 3, 0].forEach((y, i) => expect(heights[i]).toBeCloseTo(y, 6));
    // From a thousand up the labels use one decimal: 1,250 becomes "$1.3 k" and 1,875 becomes
    // "$1.9 k". A missing label would put a null in the list.
    expect(['$625', '$1.3 k', '$1.9 k'].map((label) => chart.queryByText(label))).not.toContain(
      null,
    );
    expect(chart.queryByText('$0')).toBeNull();
    // The six months end with the current one, so in March 2025 they reach back across the new
    // year to October.
    expect(
      ['Oct', 'Nov', 'Dic', 'Ene', 'Feb', 'Mar'].map((m) => chart.queryByText(m)),
    ).not.toContain(null);
  });

  it('touching a bar shows its month and amount until released', async () => {
    await fixClock(TODAY, ZONE);
    // 31 days before 5 March 2025 is 2 February, which puts the commission in a month other than
    // the current one.
    const db = await bookWith((book) =>
      policyWithCommission(book, addLocalDays(nowMs(), -31).epochMs, 123_456),
    );
    await renderDashboard(db);
    layOut('commission-chart', 300);

    // The bar is found by its accessibility label, which has a colon between month and amount; the
    // bubble has a line break there, so the two texts cannot be confused.
    const bar = screen.getByLabelText('Febrero 2025: $1,234.56');
    fireEvent(bar, 'pressIn');
    expect(screen.getByText('Febrero 2025\n$1,234.56')).toBeTruthy();
    fireEvent(bar, 'pressOut');
    expect(screen.queryByText('Febrero 2025\n$1,234.56')).toBeNull();
  });

  // The book does have a policy, so the dashboard shows its cards; only the chart gives way to the
  // invitation.
  it('six months without commission show the invitation instead of a chart', async () => {
    await fixClock(TODAY, ZONE);
    const db = await bookWith(async (book) => {
      await testRepositories(book).policies.save(fakePolicy());
    });
    await renderDashboard(db);
    expect(screen.getByText('Sin comisiones registradas')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Revisar aseguradoras' })).toBeTruthy();
    expect(screen.queryByTestId('commission-chart')).toBeNull();
  });
});

describe('upcoming tiles', () => {
  // The amber label covers today and tomorrow; the third row pins the first day on which it turns
  // muted.
  it.each([
    ['today', 'Hoy', 0, WARNING_AMBER],
    ['tomorrow', 'Mañana', 1, WARNING_AMBER],
    ['in two days', 'En 2 días', 2, MUTED],
  ])('an expiry %s reads "%s"', async (_, label, days, color) => {
    await fixClock(TODAY, ZONE);
    const db = await bookWith(async (book) => {
      await testRepositories(book).policies.save(
        fakePolicy({ numero: 'AUTO-9', fechaVencimiento: addLocalDays(nowMs(), days) }),
      );
    });
    await renderDashboard(db);

    // The search stays inside the tile because the screen's own title is also "Hoy". The pattern
    // fixes just the start of the button's name, leaving room for further details after the
    // number.
    const tile = within(screen.getByRole('button', { name: /^Vence póliza AUTO-9/ }));
    expect(styleOf(tile.getByText(label)).color).toBe(color);
  });

  // The policy is saved first but expires on the 8th, while the event saved second falls on the
  // 6th. Expecting the event on top proves that the order follows the date, not the insertion.
  it("shows each item's subtitle and medium date, in the record order", async () => {
    await fixClock(TODAY, ZONE);
    const db = await bookWith(async (book) => {
      const { agenda, insurers, policies } = testRepositories(book);
      const insurerId = await insurers.create(fakeInsurer({ nombre: 'Seguros Norte' }));
      await policies.save(
        fakePolicy({
          numero: 'VIDA-1',
          aseguradoraId: insurerId,
          fechaVencimiento: addLocalDays(nowMs(), 3),
        }),
      );
      await agenda.create(
        fakeEvent({
          titulo: 'Cobrar recibo',
          tipo: EventType.cobro,
          clienteId: 1,
          fechaHora: localInstant(addLocalDays(nowMs(), 1), 9, 30),
        }),
      );
    });
    await renderDashboard(db);

    expect(screen.getByText('Ana López · jue 6 mar')).toBeTruthy();
    expect(screen.getByText('Ana López · Seguros Norte · sáb 8 mar')).toBeTruthy();
    // Matches come back in the order of the rendered tree, so the list of titles reflects the
    // order on screen.
    const titles = screen
      .getAllByText(/^(Cobrar recibo|Vence póliza VIDA-1)$/)
      .map((node) => node.props.children as string);
    expect(titles).toEqual(['Cobrar recibo', 'Vence póliza VIDA-1']);
  });
});

describe('failure and retry', () => {
  it('shows the error view and loads again on "Reintentar"', async () => {
    await fixClock(TODAY, ZONE);
    const db = await openTestDatabase();
    const repository = new DashboardRepository(db);
    // Only the first call rejects; later calls reach the real `load`, which lets the retry
    // succeed.
    jest.spyOn(repository, 'load').mockRejectedValueOnce(new Error('disk I/O error'));
    // The override hands the screen this very instance; a repository built by the provider would
    // not carry the spy.
    await renderWithProviders(<DashboardScreen />, {
      database: db,
      overrides: [overrideCell(dashboardRepositoryProvider, repository)],
    });
    expect(screen.getByText('No se pudo cargar la información')).toBeTruthy();
    expect(screen.queryByText(/Buenos días/)).toBeNull();

    // `act` lets the reload triggered by the press run its updates, and `findByText` then waits
    // for the content if it is not there yet.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText('Tu cartera empieza aquí')).toBeTruthy();
  });
});

describe('pull-to-refresh', () => {
  it('keeps the figures shown while it reads the book again, then shows the new ones', async () => {
    await fixClock(TODAY, ZONE);
    const db = await openTestDatabase();
    const repository = new DashboardRepository(db);
    await renderWithProviders(<DashboardScreen />, {
      database: db,
      overrides: [overrideCell(dashboardRepositoryProvider, repository)],
    });
    expect(screen.getByText('Tu cartera empieza aquí')).toBeTruthy();

    // A change no screen announced: only the refresh can show it.
    const { clients, policies } = testRepositories(db);
    await clients.create(fakeClient());
    await policies.save(fakePolicy());
    // A placeholder until the mocked `load` is called; the promise then replaces it with the
    // function that completes the read.
    let release = () => {};
    // Bound before the spy is installed, so it holds the real method.
    const read = repository.load.bind(repository);
    jest
      .spyOn(repository, 'load')
      .mockImplementationOnce(() => new Promise((done) => (release = () => done(read()))));
    // Looked up again at each use, so the props checked are those of the latest render.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, as there is no pull gesture to perform in the test renderer.
    await act(async () => refreshControl().props.onRefresh());

    // The read is still held open here, so these checks see the middle of the refresh: the spinner
    // on, the old content in place and no loading view.
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByText('Tu cartera empieza aquí')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();

    // The real read starts only now, after the client and the policy were saved, so its result
    // includes them.
    await act(async () => release());
    expect(await screen.findByText('Pólizas activas')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
    // The collections card reads its own figures once it appears.
    expect(await screen.findByText('Por cobrar')).toBeTruthy();
  });
});
