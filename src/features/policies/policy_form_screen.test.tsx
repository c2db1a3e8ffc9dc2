/*
 * Drives the policy form through the rendered app over a test database, so a case can follow a
 * policy from typing to the stored row. Cases open an address, most after filling the database or
 * starting from another page, then act through small helpers and check the screen, the path or the
 * repository. The helpers settle the app's cells after a press, and the assertions that follow
 * rely on that. Expected dates and day counts hold for one clock, fixed at 10 March 2025 in Mexico
 * City before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localDateTime } from '../../core/clock';
import { setActiveCurrencyCode } from '../../core/currency';
import { Insurer } from '../../data/models';
import { ClientRepository } from '../../data/repositories/client_repository';
import { notifyDataChanged, overrideCell } from '../../providers';
import { clientRepositoryProvider } from '../../providers/clients';
import { fakeClient, fakePolicy, openTestDatabase } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

/**
 * Looks the input up by its whole label, asterisk included, and throws when nothing or more than
 * one element matches, so a plain read also proves the field is there.
 */
const field = (label: string) => screen.getByLabelText(label);

async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/** Opens a link field's picker and taps the row with `label`. */
async function choose(app: RenderedApp, fieldLabel: string, label: string) {
  // The button's name is the label, a colon and then the current choice, so only the start is
  // matched: "Aseguradora *" becomes /^Aseguradora \*:/, which finds it both empty and filled.
  // Unescaped, the asterisk would mean "any number of spaces" and the literal one would not match.
  await press(app, new RegExp(`^${fieldLabel.replace('*', '\\*')}:`));
  await press(app, label);
}

/** Types a day over the one the open date picker shows, and confirms it. */
async function typeDay(app: RenderedApp, shown: string, day: string) {
  await press(app, 'Escribir fecha');
  // The input is found by its present content, so `shown` has to be the open date written as
  // dd/mm/yyyy.
  fireEvent.changeText(screen.getByDisplayValue(shown), day);
  // An exact text match: the dialog's "Guardar" is found without also hitting the form's "Guardar
  // póliza" behind it.
  fireEvent.press(screen.getByText('Guardar'));
  await settle(app.cells);
}

describe('PolicyFormScreen', () => {
  beforeEach(async () => {
    await fixClock('2025-03-10T10:00', 'America/Mexico_City');
  });
  afterEach(() => jest.restoreAllMocks());

  it('registers a policy for the preselected client with the insurer rate', async () => {
    const app = await renderApp('/polizas/nueva?clienteId=1', {
      fill: async ({ clients, insurers }) => {
        await clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
        // Rates are in hundredths of a percent: 1500 shows as "15" and 1250 as "12.50". The two
        // insurers differ so that a replaced rate would be noticed.
        await insurers.create(new Insurer({ nombre: 'Norte Seguros', comisionBps: 1500 }));
        await insurers.create(new Insurer({ nombre: 'Sur Seguros', comisionBps: 1250 }));
      },
    });
    expect(screen.getByText('Nueva póliza')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cliente *: Ana López' })).toBeOnTheScreen();
    expect(screen.getByText('Opcional')).toBeOnTheScreen();
    expect(screen.getByText('Vence en 365 días')).toBeOnTheScreen();

    // A rate fills an empty field, is never replaced, and fills again once cleared.
    await choose(app, 'Aseguradora *', 'Norte Seguros');
    expect(field('Comisión (%)').props.value).toBe('15');
    expect(screen.getByText('Comisión configurada de la aseguradora: 15%.')).toBeOnTheScreen();
    // The field still holds Norte's 15, so switching to Sur leaves it there instead of putting
    // 12.50.
    await choose(app, 'Aseguradora *', 'Sur Seguros');
    expect(field('Comisión (%)').props.value).toBe('15');
    fireEvent.changeText(field('Comisión (%)'), '');
    // Picking the insurer that is already chosen counts as a choice too, and the emptied field
    // takes its rate.
    await choose(app, 'Aseguradora *', 'Sur Seguros');
    expect(field('Comisión (%)').props.value).toBe('12.50');

    // Outer spaces are trimmed and inner runs collapse to one, which gives the stored "AUT
    // 2025-01".
    fireEvent.changeText(field('Número de póliza *'), '  AUT   2025-01 ');
    // The field drops the currency sign while typing but keeps the separators; on saving, the full
    // stop groups thousands and the comma marks decimals, so this is 150_050 cents.
    fireEvent.changeText(field('Prima *'), '$1.500,50');
    expect(field('Prima *').props.value).toBe('1.500,50');
    await press(app, 'Guardar póliza');

    expect(screen.getByText('Póliza registrada.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/polizas');
    const stored = (await app.repositories.policies.get(1))?.policy;
    // The commission is worked out on saving: 150_050 × 1250 / 10_000 = 18_756.25, stored as
    // 18_756 whole cents.
    expect(stored).toMatchObject({
      numero: 'AUT 2025-01',
      clienteId: 1,
      primaCents: 150_050,
      comisionBps: 1250,
      comisionCents: 18_756,
    });
    // Neither date was touched, so these are the defaults: issued today, expiring a year later.
    expect([stored?.fechaEmision.day, stored?.fechaVencimiento.year]).toEqual([10, 2026]);
  });

  it('asks for every missing field, and for a client when the preselected one is gone', async () => {
    // No client has id 9, so the field opens empty and the stale id counts as no choice when the
    // form is checked.
    const app = await renderApp('/polizas/nueva?clienteId=9');
    expect(screen.getByRole('button', { name: 'Cliente *:' })).toBeOnTheScreen();
    fireEvent.changeText(field('Comisión (%)'), '101');
    await press(app, 'Guardar póliza');
    for (const message of [
      'Escribe el número de póliza.',
      'Selecciona al cliente.',
      'Selecciona la aseguradora.',
      'Escribe la prima.',
      'Escribe un porcentaje entre 0 y 100.',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // A lone comma is not empty, so it passes the "missing" check and has to fail as an unreadable
    // amount, with a different message.
    fireEvent.changeText(field('Prima *'), ',');
    await press(app, 'Guardar póliza');
    expect(screen.getByText('Escribe un importe válido.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/polizas/nueva');
  });

  it('refuses a number already used at the same insurer and keeps the form', async () => {
    const app = await renderApp('/polizas/nueva', {
      fill: async ({ clients, policies }) => {
        await clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
        await policies.save(fakePolicy({ clienteId: 1, aseguradoraId: 1, numero: 'DUP-1' }));
      },
    });
    // `fill` adds no insurer, so the name to pick is read from record 1, the same one the saved
    // policy points to. Another insurer would make the number acceptable.
    const insurer = await app.repositories.insurers.get(1);
    await choose(app, 'Cliente *', 'Ana López');
    await choose(app, 'Aseguradora *', insurer?.nombre ?? '');
    fireEvent.changeText(field('Número de póliza *'), 'DUP-1');
    fireEvent.changeText(field('Prima *'), '9000');
    await press(app, 'Guardar póliza');

    // The form's own rules get no access to the stored policies, so this refusal comes back from
    // the save itself. It must leave the page open with the typed values, and the list still at
    // one policy.
    expect(
      screen.getByText('Ya existe una póliza con ese número para esa aseguradora.'),
    ).toBeOnTheScreen();
    expect(screen).toHavePathname('/polizas/nueva');
    expect(field('Número de póliza *').props.value).toBe('DUP-1');
    expect(field('Prima *').props.value).toBe('9000');
    expect(await app.repositories.policies.list()).toHaveLength(1);
  });

  it('moves an earlier expiry a year past a new issue date and keeps a later one', async () => {
    const app = await renderApp('/polizas/nueva');
    await press(app, 'Emisión: 10 mar 2025');
    expect(screen.getAllByText('Fecha de emisión').length).toBeGreaterThan(0);
    // 1 May 2026 lies past the default expiry of 10 March 2026, so the expiry becomes one year
    // after the new issue day.
    await typeDay(app, '10/03/2025', '01/05/2026');
    expect(screen.getByRole('button', { name: 'Emisión: 1 may 2026' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Vencimiento: 1 may 2027' })).toBeOnTheScreen();

    await press(app, 'Emisión: 1 may 2026');
    // 1 February 2026 is before the expiry of 1 May 2027, so only the issue day changes, even
    // though the term is now longer than a year.
    await typeDay(app, '01/05/2026', '01/02/2026');
    expect(screen.getByRole('button', { name: 'Vencimiento: 1 may 2027' })).toBeOnTheScreen();
    // Counted from today and not from the issue day: 10 March 2025 to 10 March 2027 is 730 days,
    // and 52 more reach 1 May.
    expect(screen.getByText('Vence en 782 días')).toBeOnTheScreen();
  });

  it('edits a policy issued and expiring on the same day, with its rate kept as typed', async () => {
    const sameDay = localDateTime(2025, 3, 20, 12);
    const app = await renderApp('/polizas/1', {
      fill: async ({ clients, policies }) => {
        await clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
        await policies.save(
          fakePolicy({
            clienteId: 1,
            numero: 'VIA-9',
            primaCents: 150_050,
            comisionBps: 1250,
            fechaEmision: sameDay,
            fechaVencimiento: sameDay,
            notas: 'Viaje a Madrid',
          }),
        );
      },
    });
    await press(app, 'Editar póliza');
    expect(screen).toHavePathname('/polizas/1/editar');
    expect(field('Número de póliza *').props.value).toBe('VIA-9');
    expect(field('Prima *').props.value).toBe('1500.50');
    expect(field('Comisión (%)').props.value).toBe('12.50');
    expect(field('Notas').props.value).toBe('Viaje a Madrid');
    expect(screen.getByText('Vence en 10 días')).toBeOnTheScreen();

    // The expiry picked again on the same day (at midnight) still passes the issue (at noon).
    await press(app, 'Vencimiento: 20 mar 2025');
    fireEvent.press(screen.getByText('Guardar'));
    await settle(app.cells);
    // Only the premium changes, so the commission must be worked out again at the kept rate:
    // 200_000 × 1250 / 10_000 = 25_000.
    fireEvent.changeText(field('Prima *'), '2000');
    await press(app, 'Guardar póliza');

    expect(screen.getByText('Póliza actualizada.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/polizas/1');
    const stored = (await app.repositories.policies.get(1))?.policy;
    expect(stored).toMatchObject({ primaCents: 200_000, comisionBps: 1250, comisionCents: 25_000 });
  });

  it('shows the unavailable page for a policy that no longer exists', async () => {
    const app = await renderApp('/polizas/5/editar');
    expect(screen.getByText('Editar póliza')).toBeOnTheScreen();
    expect(screen.getByText('La póliza ya no está disponible.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    // The form must not be drawn at all, since saving it would have no policy to update.
    expect(screen.queryByLabelText('Número de póliza *')).toBeNull();
    await press(app, 'Reintentar');
    expect(screen.getByText('La póliza ya no está disponible.')).toBeOnTheScreen();
  });

  it('leaves untouched without asking, also after the lists reload, and asks once typed in', async () => {
    const app = await renderApp('/polizas');
    await press(app, 'Póliza');
    // A reload hands the open form fresh client and insurer lists. Were its starting values
    // rebuilt then, the untouched form could count as changed and ask before leaving.
    await act(() => notifyDataChanged(app.cells));
    await settle(app.cells);
    await press(app, 'Atrás');
    expect(screen).toHavePathname('/polizas');
    expect(screen.queryByText('¿Descartar los cambios?')).toBeNull();

    await press(app, 'Póliza');
    fireEvent.changeText(field('Número de póliza *'), 'A-1');
    await press(app, 'Atrás');
    expect(screen.getByText('¿Descartar los cambios?')).toBeOnTheScreen();
    await press(app, 'Seguir editando');
    expect(field('Número de póliza *').props.value).toBe('A-1');
  });

  it('gives the premium the configured currency', async () => {
    setActiveCurrencyCode('EUR');
    await renderApp('/polizas/nueva');
    expect(screen.getByText('€ ')).toBeOnTheScreen();
  });

  it('says when clients and insurers cannot be loaded, and loads them on "Reintentar"', async () => {
    // Opened here rather than by `renderApp`, because the client is written through a working
    // repository and read through the failing one, and both need the same database.
    const database = await openTestDatabase();
    await new ClientRepository(database).create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
    const clients = new UnreadableClients(database);
    const app = await renderApp('/polizas/nueva', {
      database,
      overrides: [overrideCell(clientRepositoryProvider, clients)],
    });
    expect(screen.getByText('Nueva póliza')).toBeOnTheScreen();
    expect(screen.getByText('No se pudieron cargar clientes y aseguradoras.')).toBeOnTheScreen();
    // The app holds this same instance, so clearing the flag is enough for the next read to
    // succeed.
    clients.failing = false;
    await press(app, 'Reintentar');
    expect(screen.getByRole('button', { name: 'Cliente *:' })).toBeOnTheScreen();
    await choose(app, 'Cliente *', 'Ana López');
    expect(screen.getByRole('button', { name: 'Cliente *: Ana López' })).toBeOnTheScreen();
  });
});

/** A client repository whose options cannot be read while `failing` holds. */
class UnreadableClients extends ClientRepository {
  /**
   * Starts true so that the first load, made as the page opens, already fails.
   */
  failing = true;

  override async options() {
    // Thrown inside an async method, so the caller gets a rejected promise, as from a failed read,
    // and not a synchronous error.
    if (this.failing) throw new Error('disk I/O error');
    return super.options();
  }
}
