/*
 * Drives the rendered app from a starting route, with a fake file picker, and finds controls by
 * role and Spanish label. Each press settles the app before the next query, so the order of the
 * lines matters. One test follows an import to its end and checks what was stored; the other
 * covers a refused file and leaving midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { notifyDataChanged } from '../../providers';
import { IMPORT_FILE_TEXTS } from '../../services/import/import_errors';
import { MAX_IMPORT_BYTES } from '../../services/import/import_limits';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

/**
 * Two levels up from this folder is src, and the fixtures sit beside the import services.
 */
const FIXTURES = join(__dirname, '..', '..', 'services', 'import', 'fixtures');

/**
 * A string must match the whole accessible name; a regular expression serves where the name runs
 * on, as on the settings page.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/** Presses the footer button once the work of the step before has finished. */
async function next(app: RenderedApp, label = 'Continuar') {
  // findByRole retries until the button appears, while the getByRole inside press would throw at
  // once.
  await screen.findByRole('button', { name: label });
  await press(app, label);
}

/**
 * Reads the repository, so the check doesn't rest on what the report page says.
 */
async function clientCount(app: RenderedApp): Promise<number> {
  return (await app.repositories.clients.list()).length;
}

describe('the import pages', () => {
  // A fixed time and zone keep the results the same on any machine and day.
  beforeEach(() => fixClock('2026-06-01T10:00', 'America/Mexico_City'));
  afterEach(() => jest.restoreAllMocks());

  it('goes from the empty clients list through every step, steps back without asking, and offers the undo until the book changes again', async () => {
    // The picker's document has to be in place before "Elegir archivo" is pressed.
    fakePlatform().filePicker.nextDocument = {
      name: 'clientes_utf8_bom.csv',
      bytes: new Uint8Array(readFileSync(join(FIXTURES, 'clientes_utf8_bom.csv'))),
    };
    const app = await renderApp('/clientes');
    await press(app, 'Importar clientes');
    await press(app, 'Elegir archivo');
    expect(await screen.findByText('clientes_utf8_bom.csv')).toBeTruthy();
    // No separator was pressed, so the comma is the flow's own selection.
    expect(screen.getByRole('radio', { name: 'Coma (,)' }).props.accessibilityState.checked).toBe(
      true,
    );
    await next(app);
    expect(screen.getByRole('radio', { name: 'Clientes' }).props.accessibilityState.checked).toBe(
      true,
    );
    // A step back is a page back within the flow: nothing to discard yet.
    await press(app, 'Atrás');
    expect(await screen.findByText('clientes_utf8_bom.csv')).toBeTruthy();
    expect(screen.queryByText('¿Descartar los cambios?')).toBeNull();
    // The first press passes the file page again, the second the kind page.
    await next(app);
    await next(app);
    expect(
      await screen.findByText(
        'Encabezados en la fila 1. Revisa a qué dato corresponde cada columna.',
      ),
    ).toBeTruthy();
    await next(app);
    expect(
      await screen.findByText('80 filas listas, 0 con errores, 0 posibles duplicados'),
    ).toBeTruthy();
    // Month first is already selected here, without a press on either date order.
    expect(
      screen.getByRole('radio', { name: 'Mes/día (12/31/2025)' }).props.accessibilityState.checked,
    ).toBe(true);
    await next(app);
    expect(
      screen.getByText('Ninguna fila coincide con tu cartera ni se repite en el archivo.'),
    ).toBeTruthy();
    await next(app, 'Importar');
    expect(await screen.findByText('Se importaron 80 clientes y 0 pólizas.')).toBeTruthy();
    expect(await clientCount(app)).toBe(80);
    expect(screen.getByRole('button', { name: 'Deshacer importación' })).toBeTruthy();

    // Any other change after the import: the old book can no longer be put back.
    await act(() => notifyDataChanged(app.cells));
    await settle(app.cells);
    expect(screen.queryByRole('button', { name: 'Deshacer importación' })).toBeNull();
  });

  it('asks before leaving a flow with a file read, and refuses a file too large before reading it', async () => {
    const picker = fakePlatform().filePicker;
    // One byte over the limit, the smallest size that must be refused.
    picker.nextDocument = { name: 'enorme.csv', bytes: new Uint8Array(MAX_IMPORT_BYTES + 1) };
    const app = await renderApp('/ajustes');
    await press(app, /^Importar desde Excel o CSV/);
    await press(app, 'Elegir archivo');
    expect(await screen.findByText(IMPORT_FILE_TEXTS.tooLarge)).toBeTruthy();
    // The refusal must come from the size alone, with the content never read.
    expect(picker.documentRead).toBe(false);

    // A good file after the refused one: the flow must accept another pick.
    picker.nextDocument = { name: 'clientes.csv', bytes: new TextEncoder().encode('nombre\nAna') };
    await press(app, 'Elegir archivo');
    expect(await screen.findByText('clientes.csv')).toBeTruthy();
    // On the first page back leaves the flow, so with a file held it has to ask.
    await press(app, 'Atrás');
    expect(await screen.findByText('¿Descartar los cambios?')).toBeTruthy();
  });
});
