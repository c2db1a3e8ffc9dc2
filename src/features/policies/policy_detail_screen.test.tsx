/*
 * Runs the policy detail inside the rendered app: each test opens an address over a test book,
 * then checks the screen, the path, the launched links, the pending reminders or the stored
 * records. `openPolicy` covers the common case of one client with one policy, and `press` taps a
 * button by its accessible name and waits for the app to settle. The clock is fixed before each
 * test because the expiry labels and the status shown depend on today.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addLocalDays, nowMs } from '../../core/clock';
import { buildAppTheme } from '../../core/theme';
import {
  InsuranceBranch,
  PaymentFrequency,
  PolicyStatus,
  type PolicyInit,
} from '../../data/models';
import { rescheduleReminders } from '../../providers';
import { fakeClient, fakePolicy, openTestDatabase, testRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

/**
 * Read from the light theme itself, so the colour checks follow the theme if its error colour
 * changes.
 */
const ERROR = buildAppTheme('light', null).colors.error;
const NO_COMMISSION_NOTE =
  'Esta póliza no tiene comisión registrada. Configura el porcentaje de la aseguradora o edita la póliza para capturarlo; la app no estima porcentajes.';

/**
 * `getByRole` throws unless exactly one button matches, so each press also proves that the button
 * is there and that its name is unique on screen.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/** The detail of one policy of Ana López, with `changes`. */
function openPolicy(changes: Partial<PolicyInit> = {}, client = {}) {
  // The address relies on the policy being the first one saved, with id 1. The client is created
  // first because the policy needs its id.
  return renderApp('/polizas/1', {
    fill: async ({ clients, policies }) => {
      const clienteId = await clients.create(
        fakeClient({ nombre: 'Ana', apellidos: 'López', ...client }),
      );
      await policies.save(fakePolicy({ clienteId, numero: 'AUT-7', ...changes }));
    },
  });
}

describe('PolicyDetailScreen', () => {
  beforeEach(async () => {
    await fixClock('2025-03-10T10:00', 'America/Mexico_City');
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the header and every fact of the summary', async () => {
    await openPolicy({
      ramo: InsuranceBranch.gmm,
      primaCents: 1_000_000,
      comisionBps: 1250,
      notas: 'Deducible alto',
    });
    expect(screen.getByText('AUT-7')).toBeOnTheScreen();
    expect(screen.getByText('GNP Seguros · Gastos médicos mayores')).toBeOnTheScreen();
    expect(screen.getByText('Vigente')).toBeOnTheScreen();
    expect(screen.getByText('Ana López')).toBeOnTheScreen();
    // The premium first; its one receipt, further down, is of the same amount.
    expect(screen.getAllByText('$10,000.00')[0]).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Anual')).toBeOnTheScreen();
    // The test gives only the rate and the premium: 12.50% of $10,000.00 is the $1,250.00 expected
    // here.
    expect(screen.getByText('12.50% · $1,250.00')).not.toHaveStyle({ color: ERROR });
    expect(screen.getByText('10 mar 2025')).toBeOnTheScreen();
    // No 29 February lies between the two dates, so the year counts 365 days.
    expect(screen.getByText('10 mar 2026 · Vence en 365 días')).toBeOnTheScreen();
    expect(screen.getByText('Deducible alto')).toBeOnTheScreen();
    expect(screen.queryByText(NO_COMMISSION_NOTE)).toBeNull();
  });

  it('flags a policy without a rate in the error colour and explains it', async () => {
    // The insurers a new book starts with have no rate either.
    await openPolicy({ comisionBps: null });
    expect(screen.getByText('Sin configurar')).toHaveStyle({ color: ERROR });
    expect(screen.getByText(NO_COMMISSION_NOTE)).toBeOnTheScreen();
  });

  // The stored status is vigente in all three cases. At -3 days the chip still reads "Vencida", so
  // it follows the date, and a lapsed expiry does not take the error colour.
  it.each([
    [20, 'Vence en 20 días', true, 'Vigente'],
    [40, 'Vence en 40 días', false, 'Vigente'],
    [-3, 'Venció hace 3 días', false, 'Vencida'],
  ])(
    'a policy in force expiring in %d days: "%s", stands out: %s',
    async (days, label, stands, chip) => {
      await openPolicy({
        estado: PolicyStatus.vigente,
        fechaVencimiento: addLocalDays(nowMs(), days),
      });
      const expiry = screen.getByText(new RegExp(` · ${label}$`));
      if (stands) expect(expiry).toHaveStyle({ color: ERROR, fontWeight: '700' });
      else expect(expiry).not.toHaveStyle({ color: ERROR });
      expect(screen.getByText(chip)).toBeOnTheScreen();
    },
  );

  it('sends the renewal notice by WhatsApp, and says when the client has no number', async () => {
    const app = await openPolicy({}, { telefono: '55 1234 5678' });
    await press(app, 'Avisar renovación');
    // The ten digits of the phone number gain the prefix 52, and the text is percent-encoded. The
    // pattern stops after the policy number, so the rest of the message may change without
    // breaking the test. Comparing the whole array also proves that just one link was opened.
    expect(fakePlatform().linkLauncher.opened).toEqual([
      expect.stringMatching(
        /^https:\/\/wa\.me\/525512345678\?text=Hola%20Ana%2C%20tu%20p%C3%B3liza%20AUT-7/,
      ),
    ]);

    // Both numbers are cleared through the repository while the policy stays open, so the second
    // press has to work from the client as now stored.
    await app.repositories.clients.update(
      fakeClient({ id: 1, nombre: 'Ana', apellidos: 'López', telefono: null, whatsapp: null }),
    );
    await press(app, 'Avisar renovación');
    expect(
      screen.getByText('El cliente no tiene un número de WhatsApp registrado.'),
    ).toBeOnTheScreen();
    // The count is still the one link of the first press.
    expect(fakePlatform().linkLauncher.opened).toHaveLength(1);
  });

  it('schedules the renewal as a renewal of this policy', async () => {
    const app = await openPolicy();
    await press(app, 'Agendar renovación');
    expect(screen).toHavePathnameWithParams(
      '/agenda/evento/nuevo?tipo=renovacion&clienteId=1&polizaId=1',
    );
  });

  it("opens the client's file", async () => {
    const app = await openPolicy();
    await press(app, 'Ver cliente');
    expect(screen).toHavePathname('/clientes/1');
    // The client's file shows the policy number too.
    expect(screen.getByText('AUT-7')).toBeOnTheScreen();
  });

  it('deletes after asking, rebuilds the reminders and leaves the list without it', async () => {
    const app = await renderApp('/polizas', {
      fill: async ({ clients, policies }) => {
        const clienteId = await clients.create(fakeClient());
        // Twenty days ahead, both policies have a reminder pending before the deletion.
        const soon = addLocalDays(nowMs(), 20);
        await policies.save(fakePolicy({ clienteId, numero: 'BORRAR-1', fechaVencimiento: soon }));
        await policies.save(fakePolicy({ clienteId, numero: 'QUEDA-1', fechaVencimiento: soon }));
      },
    });
    // Builds the reminders once by hand, so there is a known set to compare with after the
    // deletion.
    await act(() => rescheduleReminders(app.cells));
    // Payloads name the policy each reminder opens: "policy|<id>"; the daily summary adds the
    // eighth day of a book never backed up.
    const remindedIds = () =>
      new Set(
        fakePlatform()
          .notifications.pending()
          .map((reminder) => reminder.payload),
      );
    expect(remindedIds()).toEqual(new Set(['policy|1', 'policy|2', 'summary|0']));

    // Enters through the list, not by address, by matching the start of the card's spoken label.
    await press(app, /^BORRAR-1, /);
    await press(app, 'Borrar póliza');
    expect(screen.getByText('¿Borrar la póliza BORRAR-1?')).toBeOnTheScreen();
    await press(app, 'Cancelar');
    // Cancelling must leave the policy stored; the same question is then opened again and
    // confirmed.
    expect(await app.repositories.policies.get(1)).not.toBeNull();

    await press(app, 'Borrar póliza');
    // A string name has to match in full, so this finds the dialog's button and not "Borrar
    // póliza".
    await press(app, 'Borrar');
    expect(screen.getByText('Póliza borrada.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/polizas');
    expect(screen.queryByText('BORRAR-1')).toBeNull();
    expect(screen.getByText(/^1 póliza/)).toBeOnTheScreen();
    // The test does not call `rescheduleReminders` a second time, so the deletion itself has to
    // bring the pending set up to date.
    expect(remindedIds()).toEqual(new Set(['policy|2', 'summary|0']));
  });

  it('says how many receipts go with the policy, and deletes them with it', async () => {
    // Opened here and handed to `renderApp`, so the test and the app work on the same data and the
    // receipts can be counted afterwards.
    const database = await openTestDatabase();
    const { clients, policies, receipts } = testRepositories(database);
    const clienteId = await clients.create(fakeClient());
    // Saving a policy writes its series: four quarters, and one receipt for the yearly one.
    const monthly = await policies.save(
      fakePolicy({ clienteId, numero: 'MEN-4', formaPago: PaymentFrequency.trimestral }),
    );
    const yearly = await policies.save(fakePolicy({ clienteId, numero: 'ANU-1' }));
    const app = await renderApp(`/polizas/${monthly}`, { database });

    await press(app, 'Borrar póliza');
    // `findByText` waits for the question, whose message first needs the receipt count from the
    // database.
    expect(
      await screen.findByText(
        'Se quitará del expediente del cliente y de los avisos de vencimiento. Esta acción no ' +
          'se puede deshacer.\n\nTambién se eliminarán 4 recibos.',
      ),
    ).toBeOnTheScreen();
    await press(app, 'Borrar');
    expect(screen.getByText('Póliza borrada.')).toBeOnTheScreen();
    expect(await receipts.countForPolicy(monthly)).toBe(0);
    // The other policy keeps its receipt, so the deletion reaches only the series of the policy
    // removed.
    expect(await receipts.countForPolicy(yearly)).toBe(1);
  });

  it('says "Póliza no encontrada" for an address whose policy is gone', async () => {
    // The book holds no policy with id 9, so the page has no row to show.
    const app = await renderApp('/polizas/9');
    expect(screen.getByText('Póliza no encontrada')).toBeOnTheScreen();
    expect(
      screen.getByText('Es posible que se haya borrado en este dispositivo.'),
    ).toBeOnTheScreen();
    // Nothing to delete: the button does nothing.
    await press(app, 'Borrar póliza');
    expect(screen.queryByText(/^¿Borrar la póliza/)).toBeNull();
  });
});
