/*
 * Drives the quote form through the whole app: each test opens a route on a test database, presses
 * and types as a user would, then checks the screen and often the stored row. The cases cover
 * creating, switching between client and prospect, optional choices, editing a converted quote, a
 * quote that does not exist and a failed read of the clients. Elements are found by their visible
 * or accessible Spanish names, so a change of wording in the screen reaches these tests. The clock
 * is set before each test because the default validity counts from today.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { addLocalDays, todayLocal } from '../../core/clock';
import { formatDateShort } from '../../core/formatters';
import { InsuranceBranch, QuoteStatus } from '../../data/models';
import type { ClientOption } from '../../data/models';
import { ClientRepository } from '../../data/repositories/client_repository';
import { overrideCell } from '../../providers';
import { clientRepositoryProvider } from '../../providers/clients';
import {
  fakeClient,
  fakeInsurer,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
} from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

const field = (label: string) => screen.getByLabelText(label);

/**
 * Waits for the app's cells to settle after the press, so that the expectations that follow see
 * the finished reload, save or navigation and not a state in between.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

describe('QuoteFormScreen', () => {
  beforeEach(async () => {
    await fixClock('2025-03-15T10:00', 'America/Mexico_City');
  });
  afterEach(() => jest.restoreAllMocks());

  // Goes from an untouched form through two failed saves to a good one, and then compares the
  // stored row with what was typed.
  it('records a quote for the client it was opened for, validated and confirmed', async () => {
    const app = await renderApp('/cotizaciones/nueva?clienteId=1', {
      fill: ({ clients }) => clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' })),
    });
    expect(screen.getByText('Nueva cotización')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cliente *: Ana López' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Ramo')).toHaveAccessibilityValue({ text: 'Auto' });
    expect(screen.getByLabelText('Estado')).toHaveAccessibilityValue({ text: 'Borrador' });
    expect(
      screen.getByRole('button', {
        name: `Vigencia: ${formatDateShort(addLocalDays(todayLocal(), 15))}`,
      }),
    ).toBeOnTheScreen();

    // Saving at once must list both missing fields together and stay on the form. The client has
    // no message because the route already chose it.
    await press(app, 'Guardar cotización');
    expect(screen.getByText('Selecciona la aseguradora.')).toBeOnTheScreen();
    expect(screen.getByText('Escribe la prima estimada.')).toBeOnTheScreen();
    // A lone full stop is not blank, so it passes the "missing" test and gets the message for an
    // invalid amount instead.
    fireEvent.changeText(field('Prima estimada *'), '.');
    await press(app, 'Guardar cotización');
    expect(screen.getByText('Escribe un importe válido.')).toBeOnTheScreen();

    // The pattern matches only the start of the accessible name, so the test does not depend on
    // what follows the label.
    await press(app, /^Aseguradora \*/);
    await press(app, 'Quálitas');
    fireEvent.changeText(field('Prima estimada *'), '$1.234,50');
    // The field drops the currency sign but keeps the separators as typed; the text becomes
    // 123,450 cents only when the quote is saved.
    expect(field('Prima estimada *').props.value).toBe('1.234,50');
    fireEvent.changeText(field('Cobertura'), ' Amplia ');
    await press(app, 'Guardar cotización');

    expect(screen.getByText('Cotización registrada.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/cotizaciones');
    const stored = (await app.repositories.quotes.get(1))?.quote;
    expect(stored).toMatchObject({
      clienteId: 1,
      prospectoNombre: null,
      ramo: InsuranceBranch.auto,
      estado: QuoteStatus.borrador,
      cobertura: 'Amplia',
      primaEstimadaCents: 123_450,
      polizaId: null,
    });
    // 15 March plus the default 15 days, left untouched in the form, must reach the database.
    expect(stored?.vigenciaHasta && formatDateShort(stored.vigenciaHasta)).toBe('30 mar 2025');
  });

  it('keeps both the client and the prospect while switching, and stores the current one', async () => {
    const app = await renderApp('/cotizaciones/nueva?clienteId=1', {
      fill: ({ clients }) => clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' })),
    });
    await press(app, 'Prospecto');
    expect(
      screen.getByText(
        'Una cotización sin cliente no se puede convertir en póliza hasta asociarla.',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(field('Prima estimada *'), '5000');
    await press(app, 'Aseguradora *: ');
    await press(app, 'GNP Seguros');
    // Spaces alone count as no name, although the field is not empty.
    fireEvent.changeText(field('Nombre del prospecto *'), '   ');
    await press(app, 'Guardar cotización');
    expect(screen.getByText('Escribe el nombre del prospecto.')).toBeOnTheScreen();

    // The untidy spaces are deliberate: the field must show them unchanged after a round trip
    // through client mode, and only the stored name is tidied to "Luis Mora".
    fireEvent.changeText(field('Nombre del prospecto *'), '  Luis   Mora ');
    await press(app, 'Cliente');
    expect(screen.getByRole('button', { name: 'Cliente *: Ana López' })).toBeOnTheScreen();
    await press(app, 'Prospecto');
    expect(field('Nombre del prospecto *').props.value).toBe('  Luis   Mora ');
    await press(app, 'Guardar cotización');

    expect(screen.getByText('Cotización registrada.')).toBeOnTheScreen();
    // The form still holds client 1 at this point, but prospect mode is the current one, so the
    // stored client must be null.
    expect((await app.repositories.quotes.get(1))?.quote).toMatchObject({
      clienteId: null,
      prospectoNombre: 'Luis Mora',
    });
  });

  it('offers an inactive insurer, leaves a deleted client unchosen and can drop the validity', async () => {
    // Client 99 was not created, so the form has to open with no client chosen in spite of the
    // route.
    const app = await renderApp('/cotizaciones/nueva?clienteId=99', {
      fill: async ({ clients, insurers }) => {
        await clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
        // A short catalogue: the seeded insurer 1 and an inactive one.
        for (let id = 2; id <= 20; id++) await insurers.delete(id);
        // With insurers 2 to 20 deleted, this one gets id 21, which the stored quote is checked
        // against below.
        await insurers.create(fakeInsurer({ nombre: 'Seguros Antiguos', activa: false }));
      },
    });
    fireEvent.changeText(field('Prima estimada *'), '5000');
    // Nothing is chosen yet, so the name ends after the label and its colon.
    await press(app, 'Aseguradora *: ');
    await press(app, 'Seguros Antiguos (inactiva)');
    await press(app, 'Guardar cotización');
    expect(screen.getByText('Selecciona al cliente.')).toBeOnTheScreen();

    await press(app, /^Cliente \*/);
    await press(app, /^Ana López/);
    await press(app, 'Quitar vigencia');
    expect(screen.getByRole('button', { name: 'Vigencia: Sin vigencia' })).toBeOnTheScreen();
    await press(app, 'Guardar cotización');

    expect(screen.getByText('Cotización registrada.')).toBeOnTheScreen();
    // Saving returns to the quote list, where the tile of the new quote tells that it has no date.
    expect(screen.getByText('Sin vigencia definida')).toBeOnTheScreen();
    const stored = (await app.repositories.quotes.get(1))?.quote;
    expect([stored?.clienteId, stored?.aseguradoraId, stored?.vigenciaHasta]).toEqual([
      1,
      21,
      null,
    ]);
  });

  it('edits a converted quote from its detail and keeps its link to the policy', async () => {
    const app = await renderApp('/cotizaciones/1', {
      fill: async ({ clients, quotes }) => {
        const clienteId = await clients.create(fakeClient());
        const quoteId = await quotes.create(
          fakeQuote({ clienteId, prospectoNombre: null, estado: QuoteStatus.enviada }),
        );
        // The quote was created as sent. Converting it links policy 1 and leaves it accepted,
        // which is the state the form has to open with and keep.
        await quotes.convertToPolicy(quoteId, fakePolicy({ clienteId }));
      },
    });
    expect(screen.getByText('Póliza emitida')).toBeOnTheScreen();
    await press(app, 'Editar cotización');
    expect(screen).toHavePathname('/cotizaciones/1/editar');
    expect(screen.getByLabelText('Estado')).toHaveAccessibilityValue({ text: 'Aceptada' });
    // A whole amount opens without decimals, unlike one with cents, which the form rules write as
    // "12500.50".
    expect(field('Prima estimada *').props.value).toBe('5000');
    fireEvent.changeText(field('Notas'), 'Firmó el lunes');
    await press(app, 'Guardar cotización');

    expect(screen.getByText('Cotización actualizada.')).toBeOnTheScreen();
    // An edit returns to the quote's own page, while a new quote returns to the list.
    expect(screen).toHavePathname('/cotizaciones/1');
    expect(screen.getByText('Póliza emitida')).toBeOnTheScreen();
    expect(screen.getByText('Firmó el lunes')).toBeOnTheScreen();
    // The form shows no field for the policy link, so it survives only if the form values carry it
    // from the stored quote to the update.
    expect((await app.repositories.quotes.get(1))?.quote.polizaId).toBe(1);
  });

  it('shows the unavailable page for a quote that no longer exists', async () => {
    // The database holds no quotes, so id 7 loads without an error but finds nothing. The page
    // keeps its title and must not show an empty form that could be saved.
    const app = await renderApp('/cotizaciones/7/editar');
    expect(screen.getByText('Editar cotización')).toBeOnTheScreen();
    expect(screen.getByText('La cotización ya no está disponible.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Prima estimada *')).toBeNull();
    // Retrying reads again and finds the same absence, so the message must remain.
    await press(app, 'Reintentar');
    expect(screen.getByText('La cotización ya no está disponible.')).toBeOnTheScreen();
  });

  it('offers "Reintentar" when the clients cannot be read, and then the form', async () => {
    // Fails on demand and otherwise reads through the real repository, so a single instance can
    // play both the failure and the recovery.
    class UnreadableOptions extends ClientRepository {
      failing = true;
      override async options(): Promise<ClientOption[]> {
        if (this.failing) throw new Error('disco no disponible');
        return super.options();
      }
    }
    // The repository and the app share this database, so the read after the recovery sees the
    // app's own data.
    const database = await openTestDatabase();
    const clients = new UnreadableOptions(database);
    const app = await renderApp('/cotizaciones/nueva', {
      database,
      overrides: [overrideCell(clientRepositoryProvider, clients)],
    });
    expect(screen.getByText('Nueva cotización')).toBeOnTheScreen();
    expect(screen.getByText('No se pudieron cargar clientes y aseguradoras.')).toBeOnTheScreen();

    // The switch has to be turned before the press, because the press is what starts the new read.
    clients.failing = false;
    await press(app, 'Reintentar');
    expect(await screen.findByLabelText('Prima estimada *')).toBeOnTheScreen();
  });
});
