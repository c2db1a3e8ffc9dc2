/*
 * Drives the quote page through the rendered app, from taps on buttons and fields to what ends up
 * in the test database. The clock is fixed before each test, so dates and lapsing are predictable.
 * Most tests start from the same small book of one client, one insurer and two quotes, and rely on
 * the ids those inserts receive. Checks pair the visible text or path with stored rows, because a
 * message alone would not prove that a write happened or was undone. One test swaps in held
 * versions of two services to fix the order of concurrent work.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addLocalDays, todayLocal } from '../../core/clock';
import { formatDateShort } from '../../core/formatters';
import { buildAppTheme } from '../../core/theme';
import { InsuranceBranch, PolicyStatus, QuoteStatus, type QuoteRow } from '../../data/models';
import { QuoteRepository } from '../../data/repositories/quote_repository';
import { overrideCell } from '../../providers';
import { quoteRepositoryProvider } from '../../providers/quotes';
import { reminderSyncProvider } from '../../providers/services';
import { NotificationService } from '../../services/notification_service';
import { ReminderSync, type ReminderSettings } from '../../services/reminder_sync';
import {
  fakeClient,
  fakeInsurer,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

/**
 * Taken from the light theme so that the lapsed date is compared with the theme's own error colour
 * rather than a copied value.
 */
const ERROR_COLOUR = buildAppTheme('light', null).colors.error;
/**
 * This button exists only inside the conversion sheet, so the tests use its presence or absence to
 * tell whether the sheet is open.
 */
const CREATE = 'Crear póliza';

/**
 * Finding by role fails when no button or more than one matches, so each press also asserts that
 * the button is unique. Waiting for the cells afterwards lets the next line read a finished
 * screen.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/** Quote 1: Ana's major-medical quote at an insurer paying 15 %; quote 2: a prospect's. */
async function fillBook({ clients, insurers, quotes }: TestRepositories) {
  // The literal ids used in the tests (client 1, insurer 21, quotes 1 and 2) depend on these
  // inserts and their order. A row added ahead of them would shift those ids.
  const clienteId = await clients.create(
    fakeClient({ nombre: 'Ana', apellidos: 'López', telefono: '55 1234 5678' }),
  );
  const aseguradoraId = await insurers.create(
    fakeInsurer({ nombre: 'Seguros Tepeyac', comisionBps: 1500 }),
  );
  await quotes.create(
    fakeQuote({
      clienteId,
      prospectoNombre: null,
      aseguradoraId,
      ramo: InsuranceBranch.gmm,
      cobertura: 'Deducible bajo',
      primaEstimadaCents: 1_000_000,
      notas: 'Pago domiciliado',
      estado: QuoteStatus.enviada,
    }),
  );
  // No client is linked here, which is what makes both the conversion and WhatsApp refuse this
  // quote.
  await quotes.create(fakeQuote({ prospectoNombre: 'Luis Prospecto' }));
}

/** A gate that async work waits at while it is closed. */
function heldGate() {
  // Starts as a resolved promise, so work passes freely until close() is called.
  let gate: Promise<void> = Promise.resolve();
  let open = () => {};
  return {
    close() {
      // The executor runs synchronously, so the new resolver is in place before close() returns.
      // Only callers that ask for passed() after this point are held.
      gate = new Promise((resolve) => (open = resolve));
    },
    // Wrapped in a function so that it calls the resolver current at that moment; returning the
    // variable itself would hand out the initial function that does nothing.
    open: () => open(),
    passed: () => gate,
  };
}

async function policyCount(app: RenderedApp): Promise<number> {
  const row = await app.database.connection.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM polizas',
  );
  // The fallback of -1 cannot be mistaken for a real count, so a query without a row fails the
  // comparison instead of passing as an empty table.
  return row?.n ?? -1;
}

describe('QuoteDetailScreen', () => {
  beforeEach(async () => {
    // Makes today 15 March 2025 in a named zone. The expected texts below, such as 14 mar 2025 for
    // yesterday and 15 mar 2026 for a year on, follow from it.
    await fixClock('2025-03-15T10:00', 'America/Mexico_City');
  });
  afterEach(() => jest.restoreAllMocks());

  it('says when no quote has the id, with no status menu', async () => {
    await renderApp('/cotizaciones/9');
    expect(screen.getByText('Cotización no encontrada')).toBeOnTheScreen();
    expect(
      screen.getByText('Es posible que se haya borrado en este dispositivo.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cambiar estado' })).toBeNull();
  });

  // Covers the gap between the status stored and the status displayed: the date alone makes the
  // quote look lapsed, while the row keeps its draft status until the agent picks another.
  it('shows a lapsed draft as lapsed until the agent marks it so from the menu', async () => {
    const app = await renderApp('/cotizaciones/1', {
      fill: ({ quotes }) =>
        quotes.create(
          fakeQuote({ prospectoNombre: 'Luis', vigenciaHasta: addLocalDays(todayLocal(), -1) }),
        ),
    });
    const note =
      'La vigencia ya pasó. Puedes renovarla editando la fecha, o marcarla como vencida para cerrar el seguimiento.';
    // The menu is still closed, so the status chip is the only place with exactly this text. Once
    // the menu opens, its items are looked up by role instead.
    expect(screen.getByText('Vencida')).toBeOnTheScreen();
    expect(screen.getByText('14 mar 2025 · Venció ayer')).toHaveStyle({ color: ERROR_COLOUR });
    expect(screen.getByText(note)).toBeOnTheScreen();

    await press(app, 'Cambiar estado');
    // The stored status is checked, not the lapsed one shown.
    const checked = (name: string) =>
      screen.getByRole('menuitem', { name }).props.accessibilityState.checked;
    // Only the first status is checked, the stored one, although the chip already shows the quote
    // as lapsed.
    expect(QuoteStatus.values.map((status) => checked(status.label))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Vencida' }));
    await settle(app.cells);

    expect(screen.getByText('La cotización quedó como vencida.')).toBeOnTheScreen();
    expect(screen.queryByText(note)).toBeNull();
    // Read back from the repository because the chip said the same before the change and so proves
    // nothing about the write.
    expect((await app.repositories.quotes.get(1))?.quote.estado).toBe(QuoteStatus.vencida);
  });

  it('refuses to convert a quote for a prospect, or to send it by WhatsApp', async () => {
    const app = await renderApp('/cotizaciones/2', { fill: fillBook });
    await press(app, 'Convertir en póliza');
    expect(
      screen.getByText('Asocia la cotización a un cliente antes de convertirla en póliza.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CREATE })).toBeNull();

    await press(app, 'WhatsApp');
    expect(
      screen.getByText(
        'Asocia la cotización a un cliente con WhatsApp registrado para enviarla por ese medio.',
      ),
    ).toBeOnTheScreen();
    // The refusal must come without any link having been opened.
    expect(fakePlatform().linkLauncher.opened).toEqual([]);
  });

  it("shares the quote's message and sends it to the client's WhatsApp", async () => {
    const app = await renderApp('/cotizaciones/1', { fill: fillBook });
    await press(app, 'Compartir');
    const [shared] = fakePlatform().shareSheet.shared;
    expect(shared).toMatchObject({
      kind: 'text',
      subject: 'Cotización Gastos médicos mayores · Seguros Tepeyac',
    });
    expect(shared.text).toContain(
      'Hola Ana, te comparto la cotización de gastos médicos mayores con Seguros Tepeyac.',
    );

    await press(app, 'WhatsApp');
    // The stored phone 55 1234 5678 loses its spaces and gains the prefix 52, and the message
    // travels URL-encoded in the link.
    expect(fakePlatform().linkLauncher.opened).toEqual([
      expect.stringMatching(/^https:\/\/wa\.me\/525512345678\?text=Hola%20Ana/),
    ]);
  });

  it('converts the quote with the default dates into a policy issued today for a year', async () => {
    const app = await renderApp('/cotizaciones/1', { fill: fillBook });
    const convert = screen.getByRole('button', { name: 'Convertir en póliza' });
    // A second tap before the sheet is drawn opens no second sheet.
    fireEvent.press(convert);
    // Both presses go to the element found before the first one, as two quick taps would.
    fireEvent.press(convert);
    await settle(app.cells);
    expect(screen.getAllByRole('button', { name: CREATE })).toHaveLength(1);
    // The quote's 1,000,000 cents open in the field as 10000, without separators or decimals.
    expect(screen.getByLabelText('Prima *').props.value).toBe('10000');
    expect(screen.getByRole('button', { name: 'Emisión: 15 mar 2025' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Vencimiento: 15 mar 2026' })).toBeOnTheScreen();

    // The premium is already filled in from the quote, so only the empty number is reported.
    await press(app, CREATE);
    expect(screen.getByText('Escribe el número de póliza.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Número de póliza *'), ' GMM  77 ');
    // A lone point is not empty, yet it is no amount either, so it must bring the message for an
    // invalid amount and not the one for a missing premium.
    fireEvent.changeText(screen.getByLabelText('Prima *'), '.');
    await press(app, CREATE);
    expect(screen.getByText('Escribe un importe válido.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Prima *'), '12,500.50');

    // Two quick taps store one policy.
    const create = screen.getByRole('button', { name: CREATE });
    fireEvent.press(create);
    fireEvent.press(create);
    await settle(app.cells);

    expect(screen.getByText('Póliza creada a partir de la cotización.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/polizas/1');
    expect(await policyCount(app)).toBe(1);
    const policy = (await app.repositories.policies.get(1))?.policy;
    // The number has lost its outer spaces and its double inner space. The conversion passes no
    // rate, so the insurer's 1500 applies: 15 % of 1,250,050 cents is 187,507.5, stored as
    // 187,508.
    expect(policy).toMatchObject({
      numero: 'GMM 77',
      clienteId: 1,
      ramo: InsuranceBranch.gmm,
      primaCents: 1_250_050,
      estado: PolicyStatus.vigente,
      notas: 'Pago domiciliado',
      comisionBps: 1500,
      comisionCents: 187_508,
    });
    expect([
      formatDateShort(policy!.fechaEmision),
      formatDateShort(policy!.fechaVencimiento),
    ]).toEqual(['15 mar 2025', '15 mar 2026']);

    // The policy was opened on top of the quote, so going back must land on the quote, now
    // accepted, linked to its policy and no longer convertible.
    await press(app, 'Atrás');
    expect(screen).toHavePathname('/cotizaciones/1');
    expect(screen.getByText('Póliza emitida')).toBeOnTheScreen();
    expect(screen.getByText('Aceptada')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Convertir en póliza' })).toBeNull();
    await press(app, 'Ver la póliza generada');
    expect(screen).toHavePathname('/polizas/1');
  });

  // Two failures at different moments of the same write: the first strikes after the policy row
  // went in, so that insert has to be undone; the second is a clash with a number already in use.
  it.each<[string, (app: RenderedApp) => Promise<unknown>, string]>([
    [
      'marking the quote fails after the policy was inserted',
      (app) =>
        app.database.connection.execAsync(
          "CREATE TRIGGER quote_update_fails BEFORE UPDATE ON cotizaciones BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
        ),
      'SqliteError: disco lleno',
    ],
    [
      'the number is taken at that insurer',
      (app) =>
        app.repositories.policies.save(
          fakePolicy({ clienteId: 1, aseguradoraId: 21, numero: 'GMM-77' }),
        ),
      'Ya existe una póliza con ese número para esa aseguradora.',
    ],
  ])(
    'keeps the sheet open with the error when %s, and stores nothing',
    async (_case, arrange, message) => {
      const app = await renderApp('/cotizaciones/1', { fill: fillBook });
      await arrange(app);
      // The second case starts with one policy of its own, so the final count is compared with
      // this one rather than with zero.
      const policiesBefore = await policyCount(app);
      await press(app, 'Convertir en póliza');
      fireEvent.changeText(screen.getByLabelText('Número de póliza *'), 'GMM-77');
      await press(app, CREATE);

      expect(screen.getByText(message)).toBeOnTheScreen();
      // The button is enabled again and the typed number is still there, so the agent can correct
      // it and retry without starting over.
      expect(screen.getByRole('button', { name: CREATE })).toBeEnabled();
      expect(screen.getByLabelText('Número de póliza *').props.value).toBe('GMM-77');
      expect(screen).toHavePathname('/cotizaciones/1');
      expect(await policyCount(app)).toBe(policiesBefore);
      expect((await app.repositories.quotes.get(1))?.quote).toMatchObject({
        estado: QuoteStatus.enviada,
        polizaId: null,
      });
    },
  );

  it('confirms and opens the policy although the quote is read again meanwhile', async () => {
    // The quote's new read and the reminder rebuild are held: the page shows its progress
    // indicator while the conversion is still being announced.
    const quoteRead = heldGate();
    const rebuild = heldGate();
    // Delays only the reading of a single quote; writes, the conversion among them, run as usual.
    class HeldQuotes extends QuoteRepository {
      override async get(id: number): Promise<QuoteRow | null> {
        await quoteRead.passed();
        return super.get(id);
      }
    }
    class HeldSync extends ReminderSync {
      override async run(settings: ReminderSettings): Promise<number> {
        await rebuild.passed();
        return super.run(settings);
      }
    }
    // Opened and filled by hand because the two held services need the same database the app will
    // use, and they are constructed before the app is rendered.
    const database = await openTestDatabase();
    await fillBook(testRepositories(database));
    const app = await renderApp('/cotizaciones/1', {
      database,
      overrides: [
        overrideCell(quoteRepositoryProvider, new HeldQuotes(database)),
        overrideCell(
          reminderSyncProvider,
          new HeldSync(database, new NotificationService(fakePlatform().notifications)),
        ),
      ],
    });
    await press(app, 'Convertir en póliza');
    fireEvent.changeText(screen.getByLabelText('Número de póliza *'), 'GMM-77');
    // Closed only now: the page had to load the quote freely before the sheet could be opened.
    quoteRead.close();
    rebuild.close();
    // Pressed without waiting for the app to settle, since both gates are shut and the test has to
    // observe the state in between.
    fireEvent.press(screen.getByRole('button', { name: CREATE }));

    // Under the sheet, so hidden from screen readers while the sheet is open.
    expect(
      await screen.findByLabelText('Cargando', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The reminder rebuild is released first, so the confirmation has to appear while the quote's
    // read is still held. Opening the gates the other way round would not exercise that order.
    await act(async () => rebuild.open());
    expect(await screen.findByText('Póliza creada a partir de la cotización.')).toBeOnTheScreen();
    await act(async () => quoteRead.open());
    await settle(app.cells);
    expect(screen).toHavePathname('/polizas/1');
  });

  it('closes the sheet, and only the sheet, on back', async () => {
    const app = await renderApp('/cotizaciones/1', { fill: fillBook });
    await press(app, 'Convertir en póliza');
    expect(screen.getByRole('button', { name: CREATE })).toBeOnTheScreen();
    // The back press changes state outside the testing library's own events, so act is needed to
    // apply the update before the checks.
    await act(async () => {
      fakePlatform().backButton.press();
    });
    await settle(app.cells);
    expect(screen.queryByRole('button', { name: CREATE })).toBeNull();
    expect(screen).toHavePathname('/cotizaciones/1');
    // Opening it again shows that back cleared the page's conversion state and did not merely hide
    // the sheet.
    await press(app, 'Convertir en póliza');
    expect(screen.getByRole('button', { name: CREATE })).toBeOnTheScreen();
  });

  it('deletes a converted quote after asking, and leaves its policy', async () => {
    const app = await renderApp('/cotizaciones', {
      fill: async (repositories) => {
        await fillBook(repositories);
        // Converts through the repository directly, because only the resulting rows matter here
        // and not the sheet.
        await repositories.quotes.convertToPolicy(
          1,
          fakePolicy({ clienteId: 1, aseguradoraId: 21 }),
        );
      },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Ana López/ }));
    await settle(app.cells);
    await press(app, 'Borrar cotización');
    expect(screen.getByText('¿Borrar esta cotización?')).toBeOnTheScreen();
    await press(app, 'Borrar');

    expect(screen.getByText('Cotización borrada.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/cotizaciones');
    expect(await app.repositories.quotes.get(1)).toBeNull();
    // The policy must outlive the quote it came from, as the question's text promises the agent.
    expect(await app.repositories.policies.get(1)).not.toBeNull();
  });
});
