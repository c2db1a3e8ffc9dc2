/*
 * Drives the insurers list and form through the whole app, rendered at a route over a test
 * database, and checks both the screen and the stored rows. The app and the repositories share one
 * database, so a test can prepare records before rendering and read back what the interface wrote.
 * The helpers near the top press, type and read tiles the way a user would, by role, label or
 * text. Records must be in place before `renderInsurers` so that the first load finds them.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { AppDatabase } from '../../data/database';
import { InsuranceBranch, type Insurer } from '../../data/models';
import { InsurerRepository } from '../../data/repositories/insurer_repository';
import { overrideCell, type CellOverride } from '../../providers';
import { insurerRepositoryProvider } from '../../providers/insurers';
import {
  fakeClient,
  fakeInsurer,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import { renderApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

let db: AppDatabase;
let repos: TestRepositories;

// A new database for each test keeps records from one case out of the next.
beforeEach(async () => {
  db = await openTestDatabase();
  repos = testRepositories(db);
});

/** The insurers pages at `address`, over the test's database, with the list beneath a form. */
function renderInsurers(address: string, overrides: readonly CellOverride[] = []) {
  // Hands the app the same database that `repos` uses; with another one the checks on stored rows
  // would prove nothing.
  return renderApp(address, { database: db, overrides });
}

/** Leaves only the given insurers in the catalogue, so a whole list fits in the test render. */
async function keepOnly(...insurers: Insurer[]): Promise<number[]> {
  // Clears the table first, so the names and counts a test expects do not depend on what a new
  // database holds.
  await db.connection.runAsync('DELETE FROM aseguradoras', []);
  const ids: number[] = [];
  // Created one after another, so the ids come back in the order of the arguments; tests that take
  // the first id rely on this. With no arguments the catalogue stays empty.
  for (const insurer of insurers) ids.push(await repos.insurers.create(insurer));
  return ids;
}

async function press(name: string | RegExp) {
  // The async `act` lets state updates that follow the press finish before the next check.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/** Presses a menu entry or a sheet row, which appear a moment after they are opened. */
async function pressText(text: string) {
  // Waits for the text to appear, where `press` expects its button to be on screen already.
  const target = await screen.findByText(text);
  await act(async () => fireEvent.press(target));
}

async function type(label: string, text: string) {
  // Replaces the whole value in one event, like a paste, so the input filters receive the full
  // text at once.
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
}

/** The names of the tiles, top to bottom. */
function tileNames(): string[] {
  // Reads the names from the menu buttons, one per tile. The query throws when nothing matches, so
  // an empty list has to be checked by its message instead.
  return screen
    .getAllByLabelText(/^Opciones de /)
    .map((button) => String(button.props.accessibilityLabel).replace('Opciones de ', ''));
}

async function openMenu(name: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(`Opciones de ${name}`)));
}

describe('InsurersScreen', () => {
  it('lists the catalogue with line of business and commission, and searches it', async () => {
    // Stored out of alphabetical order on purpose of the check below: the tiles must come out
    // sorted by name, not by insertion.
    await keepOnly(
      fakeInsurer({ nombre: 'Qualitas', ramo: InsuranceBranch.auto, comisionBps: 1500 }),
      fakeInsurer({
        nombre: 'GNP Seguros',
        comisionBps: 1250,
        contacto: 'Marta Ruiz',
        telefono: '55 5227 9000',
      }),
      fakeInsurer({ nombre: 'MetLife', ramo: InsuranceBranch.gmm }),
    );
    await renderInsurers('/aseguradoras');

    expect(screen.getByText('Aseguradoras')).toBeOnTheScreen();
    expect(screen.getByText('3 aseguradoras')).toBeOnTheScreen();
    expect(tileNames()).toEqual(['GNP Seguros', 'MetLife', 'Qualitas']);
    expect(screen.getByText('Auto · 15%')).toBeOnTheScreen();
    // A rate of 1250 shows two decimals, while 1500 shows as a plain 15%.
    expect(screen.getByText('Varios ramos · 12.50%')).toBeOnTheScreen();
    expect(screen.getByText('Marta Ruiz · 55 5227 9000')).toBeOnTheScreen();
    // A missing commission is spelled out instead of being shown as 0%.
    expect(screen.getByText('Gastos médicos mayores · Comisión sin configurar')).toBeOnTheScreen();

    // Matches the contact, which shows that the search looks beyond the name.
    await type('Buscar aseguradora', 'marta');
    expect(tileNames()).toEqual(['GNP Seguros']);
    expect(screen.getByText('1 aseguradora')).toBeOnTheScreen();

    // Surrounding blanks and capitals are ignored; the match is in the label of the line of
    // business.
    await type('Buscar aseguradora', '  GASTOS ');
    expect(tileNames()).toEqual(['MetLife']);

    await type('Buscar aseguradora', 'zurich');
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    expect(screen.getByText('Prueba con otro nombre o ramo.')).toBeOnTheScreen();
    expect(screen.getByText('0 aseguradoras')).toBeOnTheScreen();

    // Clearing restores all three tiles and removes the button itself, as no search is left to
    // clear.
    await press('Limpiar búsqueda');
    expect(tileNames()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Limpiar búsqueda' })).toBeNull();
  });

  it('shows the empty catalogue without a button', async () => {
    // No insurers at all, which has its own message, distinct from a search without results.
    await keepOnly();
    await renderInsurers('/aseguradoras');
    expect(screen.getByText('Sin aseguradoras en el catálogo')).toBeOnTheScreen();
    expect(
      screen.getByText('Agrega la primera compañía para poder registrar pólizas y comisiones.'),
    ).toBeOnTheScreen();
  });

  it('deactivating moves the insurer to the end as "Inactiva"; activating brings it back', async () => {
    await keepOnly(
      fakeInsurer({ nombre: 'Atlas' }),
      fakeInsurer({ nombre: 'Banorte' }),
      fakeInsurer({ nombre: 'Chubb' }),
    );
    await renderInsurers('/aseguradoras');
    expect(screen.queryByText('Inactiva')).toBeNull();

    await openMenu('Atlas');
    await pressText('Desactivar');
    expect(await screen.findByText('Atlas quedó desactivada.')).toBeOnTheScreen();
    // Waits for the order because the confirmation message can appear before the list has been
    // loaded again.
    await waitFor(() => expect(tileNames()).toEqual(['Banorte', 'Chubb', 'Atlas']));
    expect(screen.getAllByText('Inactiva')).toHaveLength(1);
    // The repository itself lists active insurers first, so the order on screen is also the stored
    // list's order.
    expect((await repos.insurers.list()).map((insurer) => insurer.activa)).toEqual([
      true,
      true,
      false,
    ]);

    await openMenu('Atlas');
    // The menu offers the opposite of the current state, never both entries.
    expect(screen.queryByText('Desactivar')).toBeNull();
    await pressText('Activar');
    expect(await screen.findByText('Atlas vuelve a estar disponible.')).toBeOnTheScreen();
    // Once active again, the insurer returns to its alphabetical place instead of staying last.
    await waitFor(() => expect(tileNames()).toEqual(['Atlas', 'Banorte', 'Chubb']));
    expect(screen.queryByText('Inactiva')).toBeNull();
  });

  // Either kind of reference is enough to block a deletion, so each is tried alone with the same
  // steps.
  it.each([
    [
      'a quote',
      (insurerId: number) => repos.quotes.create(fakeQuote({ aseguradoraId: insurerId })),
    ],
    [
      'a policy',
      async (insurerId: number) => {
        // A policy needs a client as well, so one is created first to supply its id.
        const clienteId = await repos.clients.create(fakeClient());
        return repos.policies.save(fakePolicy({ clienteId, aseguradoraId: insurerId }));
      },
    ],
  ])('refuses to delete an insurer that %s refers to, and keeps it', async (_, refer) => {
    const [atlas] = await keepOnly(fakeInsurer({ nombre: 'Atlas' }));
    // The reference is stored before the app is rendered and the deletion attempted.
    await refer(atlas);
    await renderInsurers('/aseguradoras');

    await openMenu('Atlas');
    // This opens the confirmation; the button pressed further down carries the same word but is
    // found by its role.
    await pressText('Borrar');
    expect(screen.getByText('¿Borrar Atlas?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Solo se puede borrar una aseguradora sin pólizas ni cotizaciones. Si ya tiene historial, desactívala.',
      ),
    ).toBeOnTheScreen();
    // The question is asked even for an insurer in use; the refusal comes only after confirming.
    await press('Borrar');

    expect(
      await screen.findByText(
        'Esta aseguradora tiene pólizas o cotizaciones. Desactívala para quitarle de las listas sin romper el historial.',
      ),
    ).toBeOnTheScreen();
    expect(tileNames()).toEqual(['Atlas']);
    // Checks the row as well as the tile, since a list that was not refreshed could still show a
    // deleted insurer.
    expect(await repos.insurers.get(atlas)).not.toBeNull();
  });

  it('deletes an insurer nothing refers to, only once confirmed', async () => {
    const [atlas] = await keepOnly(
      fakeInsurer({ nombre: 'Atlas' }),
      fakeInsurer({ nombre: 'Chubb' }),
    );
    await renderInsurers('/aseguradoras');

    await openMenu('Atlas');
    await pressText('Borrar');
    // The first round cancels, to show that choosing the menu entry alone deletes nothing.
    await press('Cancelar');
    expect(await repos.insurers.get(atlas)).not.toBeNull();

    await openMenu('Atlas');
    await pressText('Borrar');
    await press('Borrar');
    expect(await screen.findByText('Aseguradora borrada.')).toBeOnTheScreen();
    // The other insurer must remain, so the deletion is shown to touch one row only.
    await waitFor(() => expect(tileNames()).toEqual(['Chubb']));
    expect(await repos.insurers.get(atlas)).toBeNull();
  });

  it('a tap on a tile opens its form, with the list beneath', async () => {
    const [atlas] = await keepOnly(fakeInsurer({ nombre: 'Atlas' }));
    const app = await renderInsurers('/aseguradoras');
    // A pattern, because the tile's accessible name goes on after the insurer's name and a comma.
    await press(/^Atlas,/);
    await settle(app.cells);
    expect(app).toHavePathname(`/aseguradoras/${atlas}/editar`);
    expect(screen.getByLabelText('Nombre *')).toHaveDisplayValue('Atlas');

    // The form was opened on top of the list, so going back returns there.
    await press('Atrás');
    expect(app).toHavePathname('/aseguradoras');
  });
});

describe('InsurerFormScreen', () => {
  // Finds the record a test created by skipping the one named "Base", and gives undefined when
  // nothing was stored. A test that reused that name would hide its own record.
  const saved = async () =>
    (await repos.insurers.list()).find((insurer) => insurer.nombre !== 'Base');

  beforeEach(async () => {
    // One known insurer stands in the catalogue, so "nothing was saved" can be told from an empty
    // table.
    await keepOnly(fakeInsurer({ nombre: 'Base' }));
  });

  it('starts empty, available, with every line of business', async () => {
    await renderInsurers('/aseguradoras/nueva');
    expect(screen.getByText('Nueva aseguradora')).toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: 'Ramo principal' })).toHaveAccessibilityValue({
      text: 'Varios ramos',
    });
    expect(screen.getByRole('switch', { name: 'Disponible para nuevas pólizas' })).toBeChecked();
    // The field starts empty and the help names the default of 30 days; the default is not filled
    // in as if it had been typed.
    expect(screen.getByLabelText('Días de gracia')).toHaveDisplayValue('');
    expect(
      screen.getByText('Si lo dejas vacío, se usan 30 días, el plazo legal.'),
    ).toBeOnTheScreen();
  });

  // Each row gives a title, the texts to type by label, the expected message and the expected
  // stored fields. Exactly one of the last two is null, which decides the branch taken below.
  // Zero-width characters count as no name at all, so they get the message for a missing name and
  // not the one for a short name.
  it.each<[string, Record<string, string>, string | null, Partial<Insurer> | null]>([
    ['an empty name', { 'Nombre *': '   ' }, 'Escribe el nombre de la aseguradora.', null],
    ['a two-letter name', { 'Nombre *': ' AB ' }, 'El nombre es demasiado corto.', null],
    [
      'a name of zero-width characters only',
      { 'Nombre *': '\u200b\u200c\u200d\u2060\ufeff' },
      'Escribe el nombre de la aseguradora.',
      null,
    ],
    [
      'a three-letter name',
      { 'Nombre *': 'AXA' },
      null,
      { nombre: 'AXA', comisionBps: null, diasGracia: null },
    ],
    ['grace days of 15', { 'Nombre *': 'AXA', 'Días de gracia': '15' }, null, { diasGracia: 15 }],
    ['no grace days at all', { 'Nombre *': 'AXA', 'Días de gracia': '0' }, null, { diasGracia: 0 }],
    [
      'grace days past 90',
      { 'Nombre *': 'AXA', 'Días de gracia': '91' },
      'Escribe un número de días entre 0 y 90.',
      null,
    ],
    [
      'a name with inner blanks',
      { 'Nombre *': '  Seguros   Atlas ' },
      null,
      { nombre: 'Seguros Atlas' },
    ],
    [
      'a commission of 15',
      { 'Nombre *': 'AXA', 'Comisión (%)': '15' },
      null,
      { comisionBps: 1500 },
    ],
    ['a comma decimal', { 'Nombre *': 'AXA', 'Comisión (%)': '12,5' }, null, { comisionBps: 1250 }],
    [
      'a commission above 100',
      { 'Nombre *': 'AXA', 'Comisión (%)': '150' },
      'Escribe un porcentaje entre 0 y 100.',
      null,
    ],
    [
      'an e-mail without a dot after the at sign',
      { 'Nombre *': 'AXA', Correo: 'ventas@axa' },
      'Escribe un correo válido.',
      null,
    ],
    [
      'an e-mail in capitals',
      { 'Nombre *': 'AXA', Correo: ' Ventas@AXA.mx ' },
      null,
      { email: 'ventas@axa.mx' },
    ],
    [
      'a portal without a scheme',
      { 'Nombre *': 'AXA', 'Portal de la aseguradora': 'axa.mx/agentes' },
      null,
      { portal: 'axa.mx/agentes' },
    ],
    [
      'a portal of one word',
      { 'Nombre *': 'AXA', 'Portal de la aseguradora': 'axa' },
      'Escribe una dirección válida.',
      null,
    ],
  ])('%s', async (_, fields, message, stored) => {
    const app = await renderInsurers('/aseguradoras/nueva');
    for (const [label, text] of Object.entries(fields)) await type(label, text);
    await press('Guardar aseguradora');

    // A refusal must show its message, stay on the form and store nothing; the return keeps these
    // rows away from the success checks.
    if (message !== null) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Nueva aseguradora')).toBeOnTheScreen();
      expect(await saved()).toBeUndefined();
      return;
    }
    expect(await screen.findByText('Aseguradora agregada.')).toBeOnTheScreen();
    await waitFor(() => expect(app).toHavePathname('/aseguradoras'));
    // `stored` lists just the fields a row cares about, on top of the two defaults that every
    // accepted row shares.
    expect(await saved()).toMatchObject({
      ramo: InsuranceBranch.varios,
      activa: true,
      ...stored,
    });
  });

  // Four fields are wrong together: a name of two letters, a rate of 101, and an e-mail and a
  // portal without a dot. Validation must report them all instead of stopping at the first.
  it('shows every message at once and keeps what was typed', async () => {
    await renderInsurers('/aseguradoras/nueva');
    await type('Nombre *', 'AB');
    await type('Comisión (%)', '101');
    await type('Correo', 'no-es-correo');
    await type('Portal de la aseguradora', 'portal');
    await press('Guardar aseguradora');
    for (const message of [
      'El nombre es demasiado corto.',
      'Escribe un porcentaje entre 0 y 100.',
      'Escribe un correo válido.',
      'Escribe una dirección válida.',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // A refused save leaves the typed text in place for correction.
    expect(screen.getByLabelText('Nombre *')).toHaveDisplayValue('AB');
  });

  it('lets only digits and separators into the commission, only digits into the grace days', async () => {
    await renderInsurers('/aseguradoras/nueva');
    // The filter acts while typing, before any save: "1a5 %" loses its letter, blank and sign and
    // shows as 15.
    await type('Comisión (%)', '1a5 %');
    expect(screen.getByLabelText('Comisión (%)')).toHaveDisplayValue('15');
    await type('Días de gracia', '4 días');
    expect(screen.getByLabelText('Días de gracia')).toHaveDisplayValue('4');
    // Letters and the full stop are dropped from a phone number, but blanks and hyphens stay,
    // hence the leading blank in the result.
    await type('Teléfono', 'tel. 55-1234');
    expect(screen.getByLabelText('Teléfono')).toHaveDisplayValue(' 55-1234');
  });

  it('creates an insurer from the list; its tile reads its line and commission', async () => {
    const app = await renderInsurers('/aseguradoras');
    // This is the list's button for adding an insurer, and the form opens above the list.
    await press('Aseguradora');
    expect(app).toHavePathname('/aseguradoras/nueva');

    await type('Nombre *', 'Seguros Atlas');
    // The line of business is a list to choose from, so it is opened first and the option is
    // pressed once it appears.
    await act(async () =>
      fireEvent.press(screen.getByRole('combobox', { name: 'Ramo principal' })),
    );
    await pressText('Auto');
    await type('Comisión (%)', '15');
    await press('Guardar aseguradora');

    expect(await screen.findByText('Aseguradora agregada.')).toBeOnTheScreen();
    await waitFor(() => expect(app).toHavePathname('/aseguradoras'));
    // The tile appears without rendering the app again, so saving must have refreshed the list
    // beneath the form.
    expect(await screen.findByText('Auto · 15%')).toBeOnTheScreen();
    expect(tileNames()).toEqual(['Base', 'Seguros Atlas']);
  });

  it('edits a stored insurer, and a change of rate is saved', async () => {
    // Grace days, line of business and availability differ from a blank form's values, so a form
    // that ignored the stored record would fail the checks below.
    const id = await repos.insurers.create(
      fakeInsurer({
        nombre: 'Vida Plena',
        ramo: InsuranceBranch.vida,
        comisionBps: 1250,
        portal: 'vidaplena.mx',
        diasGracia: 45,
        activa: false,
      }),
    );
    const app = await renderInsurers(`/aseguradoras/${id}/editar`);
    expect(screen.getByText('Editar aseguradora')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre *')).toHaveDisplayValue('Vida Plena');
    // A stored 1250 is shown for editing with a point and two decimals, although a comma is
    // accepted when typing.
    expect(screen.getByLabelText('Comisión (%)')).toHaveDisplayValue('12.50');
    expect(screen.getByLabelText('Portal de la aseguradora')).toHaveDisplayValue('vidaplena.mx');
    expect(screen.getByLabelText('Días de gracia')).toHaveDisplayValue('45');
    expect(screen.getByRole('combobox', { name: 'Ramo principal' })).toHaveAccessibilityValue({
      text: 'Vida',
    });
    expect(
      screen.getByRole('switch', { name: 'Disponible para nuevas pólizas' }),
    ).not.toBeChecked();

    // Covers three kinds of change: a new rate, a cleared field and a switch turned on.
    await type('Comisión (%)', '10');
    await type('Días de gracia', '');
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: 'Disponible para nuevas pólizas' })),
    );
    await press('Guardar aseguradora');

    expect(await screen.findByText('Aseguradora actualizada.')).toBeOnTheScreen();
    await waitFor(() => expect(app).toHavePathname('/aseguradoras'));
    // 10 is stored as 1000, and the cleared grace days become null, the default, rather than zero.
    expect(await repos.insurers.get(id)).toMatchObject({
      comisionBps: 1000,
      diasGracia: null,
      activa: true,
    });
  });

  it('says so when the insurer to edit no longer exists', async () => {
    // No insurer with this id is created, so the form has nothing to load and shows the message
    // with a retry button.
    await renderInsurers('/aseguradoras/999/editar');
    expect(screen.getByText('Editar aseguradora')).toBeOnTheScreen();
    expect(screen.getByText('La aseguradora ya no está disponible.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
  });

  it('keeps the typed data and lets the agent try again when the save fails', async () => {
    // Only `create` fails; the other methods keep their real behaviour, so the app loads normally
    // and the error appears just when saving.
    class FailingRepository extends InsurerRepository {
      override async create(): Promise<number> {
        throw new Error('disk I/O error');
      }
    }
    await renderInsurers('/aseguradoras/nueva', [
      overrideCell(insurerRepositoryProvider, new FailingRepository(db)),
    ]);
    await type('Nombre *', 'Seguros Atlas');
    await press('Guardar aseguradora');

    expect(await screen.findByText('Error: disk I/O error')).toBeOnTheScreen();
    // The form stays open with its text, and the checks below require the button to be out of its
    // saving state and enabled, or a second attempt would be impossible.
    expect(screen.getByText('Nueva aseguradora')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre *')).toHaveDisplayValue('Seguros Atlas');
    const save = screen.getByRole('button', { name: /Guardar aseguradora/ });
    expect(within(save).queryByText('Guardando…')).toBeNull();
    expect(save).toBeEnabled();
  });
});
