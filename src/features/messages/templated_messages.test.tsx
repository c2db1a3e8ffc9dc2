/*
 * Checks, from button press to opened link, that a stored text replaces the built-in words. Each
 * case fills a fresh database with one client, policy, quote and event, stores one text, opens a
 * page by its route and presses its send button. The fake link launcher records the link, whose
 * decoded text is compared whole. The expected texts also pin that an unknown {xyz} stays as
 * written and that a line whose only datum is missing is dropped.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addLocalDays, localDateTime, nowMs } from '../../core/clock';
import { MessageTemplate, TemplateKey } from '../../data/models';
import { TemplateRepository } from '../../data/repositories/template_repository';
import { SettingsRepository } from '../../data/settings_repository';
import {
  fakeClient,
  fakeEvent,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  testRepositories,
} from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp } from '../../test/render_app';
import { fakePlatform } from '../../test/render_with_providers';

afterEach(() => jest.restoreAllMocks());

// The expected texts hold fixed dates: 20 days after 5 March is 25 March 2025, and that holds only
// with the clock stopped.
beforeEach(() => fixClock('2025-03-05T10:00', 'America/Mexico_City'));

/*
 * Each page that sends a message writes it from the agent's text once there is one; with none
 * it sends the built-in words (the pages' own tests pin those).
 */
it.each([
  [
    'the policy page',
    '/polizas/1',
    'Avisar renovación',
    TemplateKey.vencimiento,
    'Estimado {nombre}: la póliza {poliza} vence en {dias} días ({vence}). {xyz}',
    'Estimado Ana: la póliza AUT-7 vence en 20 días (25 mar 2025). {xyz}',
  ],
  [
    'the quote page',
    '/cotizaciones/1',
    'WhatsApp',
    TemplateKey.cotizacion,
    'Ana, tu {ramo}: {prima}.\nCobertura: {cobertura}\nAtte. {agente}',
    'Ana, tu auto: $5,000.00.\nAtte. Laura Méndez',
  ],
  [
    'the event page',
    '/agenda/evento/1',
    'Recordar por WhatsApp',
    TemplateKey.evento,
    '{nombre}, nos vemos el {fecha}: {titulo}. {telefono_agente}',
    'Ana, nos vemos el 6 mar 2025 · 10:00: Llamar al cliente. 55 9876 5432',
  ],
])('%s sends the agent’s text', async (_page, path, button, key, text, sent) => {
  // The routes and the clienteId values below rely on each first row of this new database getting
  // id 1, so the client is created before the records that point to it.
  const database = await openTestDatabase();
  const { clients, policies, quotes, agenda } = testRepositories(database);
  // Stored in lower case on purpose: the messages are expected to say "Ana".
  await clients.create(fakeClient({ nombre: 'ana', apellidos: 'López' }));
  await policies.save(fakePolicy({ numero: 'AUT-7', fechaVencimiento: addLocalDays(nowMs(), 20) }));
  await quotes.create(fakeQuote({ clienteId: 1, prospectoNombre: null }));
  await agenda.create(fakeEvent({ clienteId: 1, fechaHora: localDateTime(2025, 3, 6, 10) }));
  await new SettingsRepository(database).patch({
    full_name: 'Laura Méndez',
    phone: '55 9876 5432',
  });
  // Stored before the app is rendered, so the page finds the text when it first reads them.
  await new TemplateRepository(database).save(new MessageTemplate({ clave: key, texto: text }));
  await renderApp(path, { database });

  fireEvent.press(await screen.findByRole('button', { name: button }));

  await waitFor(() => expect(fakePlatform().linkLauncher.opened).toHaveLength(1));
  // The 6 is the length of "?text="; what follows is the encoded message.
  const link = fakePlatform().linkLauncher.opened[0];
  expect(decodeURIComponent(link.slice(link.indexOf('?text=') + 6))).toBe(sent);
});
