/*
 * Drives the client form through the running app: each test opens an address, types and presses as
 * a user would, then checks the screen and, where something is saved, the record read back from
 * the repository. Presses that start reads or writes are followed by a wait for the app's cells to
 * settle, because the results appear only afterwards. Tests that depend on today's date fix the
 * clock before the app is rendered. Each test renders its own app and counts on a new database,
 * where the first client gets id 1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localDateTime } from '../../core/clock';
import { formatDateShort } from '../../core/formatters';
import { ClientStatus } from '../../data/models';
import { fakeClient } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

/**
 * Looks the field up again at each call, so a value read after typing is the one now on screen. It
 * throws when the label is absent; use a query to check that a field is missing.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * Use this for buttons whose effect is asynchronous, such as saving or changing page. An assertion
 * made right after the bare press could still see the old screen.
 */
async function press(app: RenderedApp, name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

describe('ClientFormScreen', () => {
  // Undoes the spies a test has set, so that they do not carry over into the next one.
  afterEach(() => jest.restoreAllMocks());

  it('registers a client from the list: validated, normalised, confirmed and shown', async () => {
    const app = await renderApp('/clientes');
    await press(app, 'Cliente');
    expect(screen).toHavePathname('/clientes/nuevo');
    expect(screen.getByText('Nuevo cliente')).toBeOnTheScreen();

    // Saving the untouched form must show the message for the required name and stay on the page.
    await press(app, 'Guardar cliente');
    expect(screen.getByText('Escribe el nombre del cliente.')).toBeOnTheScreen();
    fireEvent.changeText(field('Nombre *'), 'A');
    fireEvent.changeText(field('Correo'), 'ana@correo');
    // The letter 'o' among the date digits passes the typing filter, which accepts letters
    // anywhere. Only the format rule, run on saving, refuses it.
    fireEvent.changeText(field('RFC'), 'lopa90o615ab1');
    await press(app, 'Guardar cliente');
    expect(screen.getByText('El nombre es demasiado corto.')).toBeOnTheScreen();
    expect(screen.getByText('Escribe un correo válido.')).toBeOnTheScreen();
    expect(screen.getByText('El RFC no tiene el formato esperado.')).toBeOnTheScreen();
    // A form with errors must not reach the repository at all.
    expect(await app.repositories.clients.list()).toHaveLength(0);

    fireEvent.changeText(field('Nombre *'), '  Ana   María ');
    fireEvent.changeText(field('Apellidos'), ' López ');
    fireEvent.changeText(field('Teléfono'), '55ab 1234 5678');
    // The letters are dropped while typing, and the blanks are kept as part of the phone.
    expect(field('Teléfono').props.value).toBe('55 1234 5678');
    // A 21st character is refused.
    fireEvent.changeText(field('WhatsApp'), '+52 (33) 1234-5678 91');
    expect(field('WhatsApp').props.value).toBe('+52 (33) 1234-5678 9');
    fireEvent.changeText(field('Correo'), 'Ana.Lopez@Correo.MX');
    fireEvent.changeText(field('RFC'), 'lopa900615ab1');
    // Capitals appear while typing, unlike the e-mail, which stays as typed and is put in lower
    // case only when the record is built.
    expect(field('RFC').props.value).toBe('LOPA900615AB1');
    await press(app, 'Guardar cliente');

    expect(screen.getByText('Cliente registrado.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/clientes');
    expect(screen.getByText('Ana María López')).toBeOnTheScreen();
    // The first client of a fresh book.
    const stored = await app.repositories.clients.get(1);
    // The address and the notes were never touched, so their empty texts must arrive as null, and
    // the status must be the one a new client starts with.
    expect(stored).toMatchObject({
      nombre: 'Ana María',
      apellidos: 'López',
      telefono: '55 1234 5678',
      whatsapp: '+52 (33) 1234-5678 9',
      email: 'ana.lopez@correo.mx',
      rfc: 'LOPA900615AB1',
      direccion: null,
      notas: null,
      estado: ClientStatus.activo,
    });
    expect(stored?.fechaNacimiento).toBeNull();
  });

  it('picks a birth date, starting thirty years back', async () => {
    // With today in 2025 the picker has to open on 1 January 1995 (2025 - 30).
    await fixClock('2025-06-14T10:00', 'America/Mexico_City');
    const app = await renderApp('/clientes/nuevo');
    fireEvent.changeText(field('Nombre *'), 'Al');
    await press(app, 'Fecha de nacimiento: Sin registrar');
    // Counts the matches because the same words may stand on both the form and the picker, and a
    // single-match lookup throws when it finds two.
    expect(screen.getAllByText('Fecha de nacimiento').length).toBeGreaterThan(0);
    // Confirms the date offered without choosing another. The text is matched whole, so 'Guardar
    // cliente' is not pressed by mistake.
    fireEvent.press(screen.getByText('Guardar'));
    // Lets the updates that follow the confirmation finish before the button is looked up under
    // its new name.
    await act(async () => {});
    const chosen = formatDateShort(localDateTime(1995, 1, 1));
    expect(
      screen.getByRole('button', { name: `Fecha de nacimiento: ${chosen}` }),
    ).toBeOnTheScreen();

    await press(app, 'Guardar cliente');
    const birth = (await app.repositories.clients.get(1))?.fechaNacimiento;
    // The birth date is stored at noon although the date offered is built without an hour. A
    // missing record or date fails the comparison instead of throwing.
    expect(birth && [birth.year, birth.month, birth.day, birth.hour]).toEqual([1995, 1, 1, 12]);
  });

  it('asks the browser to confirm a reload only while it holds typed changes', async () => {
    const app = await renderApp('/clientes/nuevo');
    const unload = fakePlatform().unloadGuard;
    expect(unload.asks).toBe(false);
    fireEvent.changeText(field('Nombre *'), 'Ana');
    expect(unload.asks).toBe(true);
    // Going back to the starting text counts as no change: the guard depends on how the values
    // differ from the start, not on whether the field was ever touched.
    fireEvent.changeText(field('Nombre *'), '');
    expect(unload.asks).toBe(false);

    fireEvent.changeText(field('Nombre *'), 'Ana');
    await press(app, 'Guardar cliente');
    expect(screen).toHavePathname('/clientes');
    // After a save the typed values are no longer pending, so leaving must not ask.
    expect(unload.asks).toBe(false);
  });

  it('drops control characters as they are typed, before the name is checked', async () => {
    const app = await renderApp('/clientes/nuevo');
    // Three control characters follow the letter. If they were counted, the name would be four
    // characters long and pass the rule that refuses one.
    fireEvent.changeText(field('Nombre *'), 'A\u0000\u0007\r');
    expect(field('Nombre *').props.value).toBe('A');
    await press(app, 'Guardar cliente');
    expect(screen.getByText('El nombre es demasiado corto.')).toBeOnTheScreen();

    fireEvent.changeText(field('Nombre *'), 'Ana');
    // The notes keep tabs and line breaks, but the null character goes and the pair \r\n is stored
    // as a single \n.
    fireEvent.changeText(field('Notas'), 'antes\u0000después\tcon tab\r\ny línea');
    await press(app, 'Guardar cliente');
    expect((await app.repositories.clients.get(1))?.notas).toBe('antesdespués\tcon tab\ny línea');
  });

  it('refuses a typed birth date before 1930 and stores none once the picker is closed', async () => {
    await fixClock('2025-06-14T10:00', 'America/Mexico_City');
    const app = await renderApp('/clientes/nuevo');
    fireEvent.changeText(field('Nombre *'), 'Al');
    await press(app, 'Fecha de nacimiento: Sin registrar');
    await press(app, 'Escribir fecha');
    // The text field starts from the same date the calendar would have offered, which is how it is
    // found here.
    fireEvent.changeText(screen.getByDisplayValue('01/01/1995'), '01/01/1900');
    fireEvent.press(screen.getByText('Guardar'));
    await act(async () => {});
    // The upper limit in the message is the fixed today, and the refused date leaves the picker
    // open.
    expect(screen.getByText('Debe estar entre 01/01/1930 - 14/06/2025')).toBeOnTheScreen();

    // Closing discards the typed date, so the form still shows none and the save below stores
    // null.
    await press(app, 'Cerrar');
    expect(
      screen.getByRole('button', { name: 'Fecha de nacimiento: Sin registrar' }),
    ).toBeOnTheScreen();
    await press(app, 'Guardar cliente');
    expect((await app.repositories.clients.get(1))?.fechaNacimiento).toBeNull();
  });

  it('edits a client from its detail, keeps the form and clears the birth date', async () => {
    const app = await renderApp('/clientes/1', {
      // The client is created before the app opens its page, so it is the record with id 1 in the
      // address.
      fill: ({ clients }) =>
        clients.create(
          fakeClient({
            nombre: 'Beto',
            apellidos: 'Cano',
            email: 'beto@correo.mx',
            fechaNacimiento: localDateTime(1980, 3, 2, 12),
            estado: ClientStatus.moroso,
          }),
        ),
    });
    await press(app, 'Editar cliente');
    expect(screen).toHavePathname('/clientes/1/editar');
    expect(field('Nombre *').props.value).toBe('Beto');
    expect(field('Correo').props.value).toBe('beto@correo.mx');
    expect(screen.getByLabelText('Estado')).toHaveAccessibilityValue({ text: 'Moroso' });

    // This clears the date in the form only; the stored record changes with the save further down.
    await press(app, 'Quitar fecha');
    expect(
      screen.getByRole('button', { name: 'Fecha de nacimiento: Sin registrar' }),
    ).toBeOnTheScreen();
    fireEvent.changeText(field('Apellidos'), 'Cano Ruiz');
    await press(app, 'Guardar cliente');

    expect(screen.getByText('Cambios guardados.')).toBeOnTheScreen();
    // Saving an edit returns to the detail it was opened from, whereas a new client returns to the
    // list.
    expect(screen).toHavePathname('/clientes/1');
    expect(screen.getByText('Beto Cano Ruiz')).toBeOnTheScreen();
    const stored = await app.repositories.clients.get(1);
    expect(stored?.fechaNacimiento).toBeNull();
    // The status was not touched. Had the form started from the empty values, it would have been
    // saved as `activo`.
    expect(stored?.estado).toBe(ClientStatus.moroso);
  });

  it('shows the unavailable page for a missing client and loads it again on "Reintentar"', async () => {
    const app = await renderApp('/clientes/1/editar');
    expect(screen.getByText('Editar cliente')).toBeOnTheScreen();
    expect(screen.getByText('El cliente ya no está disponible.')).toBeOnTheScreen();
    // Without a record there must be no fields to fill in, or a save could write over an id that
    // does not exist.
    expect(screen.queryByLabelText('Nombre *')).toBeNull();

    // The record is added behind the open page, so only a new read can bring it in.
    await app.repositories.clients.create(fakeClient({ nombre: 'Carla' }));
    await press(app, 'Reintentar');
    expect(field('Nombre *').props.value).toBe('Carla');
  });

  it('stores the client once when "Guardar cliente" is tapped twice in a row', async () => {
    const app = await renderApp('/clientes/nuevo');
    fireEvent.changeText(field('Nombre *'), 'Dora');
    const save = screen.getByRole('button', { name: 'Guardar cliente' });
    // Both presses are fired with no wait between them, so the second arrives while the first save
    // is still under way. The `press` helper would wait in between and hide a double save.
    fireEvent.press(save);
    fireEvent.press(save);
    await settle(app.cells);

    expect(screen.getByText('Cliente registrado.')).toBeOnTheScreen();
    expect(await app.repositories.clients.list()).toHaveLength(1);
  });

  // The address has the shape of an edit page, so the route matches; it is the id that is refused,
  // before a form is shown.
  it('answers a record address that is not a number with the not-found page', async () => {
    await renderApp('/clientes/abc/editar');
    expect(screen.getByText('Pantalla no encontrada')).toBeOnTheScreen();
    expect(screen.getByText('registro')).toBeOnTheScreen();
  });
});
