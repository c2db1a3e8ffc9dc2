/*
 * Drives the message list and the editor through the rendered app: a test opens a path, presses
 * and types as a user would, then checks the screen, the path and the stored texts. `openApp`
 * returns a repository over the database it hands to the app, so a test can prepare or read back
 * texts without the screens. `press` waits for the app's cells to settle, so checks after it see
 * the outcome.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { localDateTime } from '../../core/clock';
import { MessageTemplate, TemplateKey } from '../../data/models';
import { TemplateRepository } from '../../data/repositories/template_repository';
import { TEMPLATES } from '../../domain/templates';
import { fakeClient, openTestDatabase } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

afterEach(() => jest.restoreAllMocks());

// Holds "now" at one moment, so results that depend on today, such as whose birthday comes next,
// are the same whenever the tests run.
beforeEach(() => fixClock('2025-03-05T10:00', 'America/Mexico_City'));

const FIELD = 'Texto del mensaje';
/**
 * A function and not a constant: each call looks the field up again and so sees the props of the
 * latest render.
 */
const field = () => screen.getByLabelText(FIELD);
/**
 * Works while the preview has one string as its only child; with several children this would be an
 * array and the exact comparisons would fail.
 */
const preview = () => screen.getByTestId('message-preview').props.children as string;

/**
 * `getByRole` throws when no button or more than one matches, so the name must single out one
 * button on the screen.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/**
 * `fill` is the whole options object of `renderApp` and is spread last. A `database` inside it
 * would win over the one opened here, and the returned repository would then look at a different
 * database from the app's.
 */
async function openApp(path: string, fill?: Parameters<typeof renderApp>[1]) {
  const database = await openTestDatabase();
  const app = await renderApp(path, { database, ...fill });
  return { app, templates: new TemplateRepository(database) };
}

describe('the messages list', () => {
  it('is reached from the settings and lists the five messages, marking the edited one', async () => {
    const { app, templates } = await openApp('/ajustes');
    // Saved after the app has rendered but before the list is opened, so the list has to show a
    // text that wasn't there at the start.
    await templates.save(
      new MessageTemplate({ clave: TemplateKey.cotizacion, texto: 'Mi cotización {ramo}' }),
    );
    await press(app, /^Mensajes\./);
    expect(app).toHavePathname('/ajustes/mensajes');

    // Tiles are found by how their label begins, and the array comparison below also fixes their
    // order. Only the saved one carries "Personalizado"; in the others the text follows the name
    // directly.
    const tiles = screen.getAllByRole('button', {
      name: /^(Vencimiento|Cotización|Recordatorio|Cumpleaños|Cobranza)/,
    });
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Vencimiento de póliza, Hola \{nombre\}, tu póliza \{poliza\}/),
      'Cotización, Personalizado, Mi cotización {ramo}',
      expect.stringMatching(/^Recordatorio de evento, Hola \{nombre\}, te recuerdo/),
      expect.stringMatching(/^Cumpleaños, ¡Feliz cumpleaños, \{nombre\}!/),
      expect.stringMatching(/^Cobranza, Hola \{nombre\}, te recuerdo que el recibo \{numero\}/),
    ]);
  });
});

describe("a message's editor", () => {
  it('inserts a placeholder at the cursor, previews it and saves the text', async () => {
    const { app, templates } = await openApp('/ajustes/mensajes/cumpleanos');
    expect(screen.getByText('Cumpleaños')).toBeOnTheScreen();
    expect(field().props.value).toBe(TEMPLATES.cumpleanos.builtIn);
    expect(preview()).toBe(
      '¡Feliz cumpleaños, Ana! Te deseo un gran año. Un abrazo, Agente de seguros.',
    );
    expect(screen.getByText(/^Con datos de ejemplo/)).toBeOnTheScreen();
    // Only what a birthday has to say: no policy, no amount.
    expect(screen.queryByRole('button', { name: 'Insertar {poliza}' })).toBeNull();

    fireEvent.changeText(field(), 'Hola , felices años.');
    // "Hola " is five characters long, so offset 5 puts the cursor between the space and the
    // comma.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    await press(app, 'Insertar {nombre}');
    expect(field().props.value).toBe('Hola {nombre}, felices años.');
    // Offsets 23 to 27 cover "años" in the text as it now stands, so this placeholder replaces a
    // selection instead of being inserted at a point.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 23, end: 27 } } });
    await press(app, 'Insertar {edad}');
    expect(field().props.value).toBe('Hola {nombre}, felices {edad}.');
    expect(preview()).toBe('Hola Ana, felices 45.');

    await press(app, 'Guardar');
    expect(screen.getByText('Mensaje guardado.')).toBeOnTheScreen();
    expect(app).toHavePathname('/ajustes/mensajes');
    expect(await templates.texts()).toEqual({ cumpleanos: 'Hola {nombre}, felices {edad}.' });
  });

  it('previews with the client whose birthday comes next', async () => {
    await openApp('/ajustes/mensajes/cumpleanos', {
      fill: async ({ clients }) => {
        await clients.create(
          fakeClient({
            nombre: 'raúl',
            apellidos: 'Peña',
            fechaNacimiento: localDateTime(1980, 3, 9),
          }),
        );
      },
    });
    // The stored first name is in lower case: the message writes "Raúl", while the line that names
    // the client keeps "raúl Peña" as stored.
    expect(preview()).toBe(
      '¡Feliz cumpleaños, Raúl! Te deseo un gran año. Un abrazo, Agente de seguros.',
    );
    expect(screen.getByText('Con los datos de raúl Peña.')).toBeOnTheScreen();
  });

  it('marks an unknown placeholder, keeps it as typed and refuses an empty text', async () => {
    const { app, templates } = await openApp('/ajustes/mensajes/vencimiento');
    // The unknown placeholder occurs twice but is named once in the warning, and both occurrences
    // stay in the preview while the known ones are filled in.
    fireEvent.changeText(field(), 'Hola {nombre}: {xyz} y {poliza}{xyz}.');
    expect(screen.getByText('{xyz} no se reconoce y se enviará tal cual.')).toBeOnTheScreen();
    expect(preview()).toBe('Hola Ana: {xyz} y GMM-1024{xyz}.');

    // Blanks and a line break count as empty: saving is refused, the editor stays open and nothing
    // is stored.
    fireEvent.changeText(field(), '  \n ');
    expect(screen.queryByText(/no se reconoce/)).toBeNull();
    await press(app, 'Guardar');
    expect(screen.getByText('El mensaje no puede quedar vacío.')).toBeOnTheScreen();
    expect(app).toHavePathname('/ajustes/mensajes/vencimiento');
    expect(await templates.texts()).toEqual({});
  });

  it('goes back to the built-in text after asking, and saving that text stores nothing', async () => {
    // Set up by hand instead of with `openApp`, because both texts must be stored before the first
    // render. The second one shows that a reset touches only its own message.
    const database = await openTestDatabase();
    const templates = new TemplateRepository(database);
    await templates.save(new MessageTemplate({ clave: TemplateKey.evento, texto: 'Mío {titulo}' }));
    await templates.save(new MessageTemplate({ clave: TemplateKey.cotizacion, texto: 'Otro' }));
    const app = await renderApp('/ajustes/mensajes/evento', { database });
    expect(field().props.value).toBe('Mío {titulo}');

    // An edit not yet saved: cancelling the dialog must keep it, and not bring back the stored
    // "Mío {titulo}".
    fireEvent.changeText(field(), 'Cambiado {titulo}');
    await press(app, 'Restablecer');
    expect(screen.getByText('¿Restablecer el mensaje?')).toBeOnTheScreen();
    await press(app, 'Cancelar');
    expect(field().props.value).toBe('Cambiado {titulo}');

    await press(app, 'Restablecer');
    // The dialog's own button, drawn over the page's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Restablecer' }).at(-1)!);
    // This press didn't go through `press`, which would fail on two buttons of the same name, so
    // the wait is done here.
    await settle(app.cells);
    expect(screen.getByText('Se restableció el texto original.')).toBeOnTheScreen();
    expect(await templates.texts()).toEqual({ cotizacion: 'Otro' });

    await press(app, /^Recordatorio de evento/);
    expect(screen.queryByRole('button', { name: 'Restablecer' })).toBeNull();
    // The added line break doesn't make it a text of the agent's own: if it did, an `evento` entry
    // would appear beside `cotizacion`.
    fireEvent.changeText(field(), `${TEMPLATES.evento.builtIn}\n`);
    await press(app, 'Guardar');
    expect(await templates.texts()).toEqual({ cotizacion: 'Otro' });
  });

  it('answers an unknown message with the not-found page', async () => {
    await openApp('/ajustes/mensajes/xyz');
    expect(screen.getByText('La dirección no existe en esta versión de la app.')).toBeOnTheScreen();
    // A plain string has to match a whole text, so "mensaje" must stand on its own on the page and
    // not just inside a sentence.
    expect(screen.getByText('mensaje')).toBeOnTheScreen();
  });
});
