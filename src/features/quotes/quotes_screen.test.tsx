/*
 * Renders the app at /cotizaciones and drives the quote list through its buttons, search field and
 * status chips. The filled case stores two quotes through the repositories before the app starts,
 * then narrows them step by step in one rendered screen, so each search or chip starts from the
 * state the previous step left. The pinned date decides which quote counts as lapsed, and the last
 * step follows a tile to its own page.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { addLocalDays, todayLocal } from '../../core/clock';
import { InsuranceBranch, QuoteStatus } from '../../data/models';
import { fakeClient, fakeQuote, type TestRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';
import { buildAppTheme } from '../../core/theme';

const SEARCH = 'Buscar por cliente, prospecto o aseguradora';
const ERROR_COLOUR = buildAppTheme('light', null).colors.error;

/** A client's sent quote for major medical expenses lapsed yesterday, and a prospect's draft. */
async function fillBook({ clients, quotes }: TestRepositories) {
  const clienteId = await clients.create(fakeClient({ nombre: 'José', apellidos: 'López' }));
  // Stored as sent, but its validity ended on 14 March 2025 under the pinned clock, so the list
  // has to show it as "Vencida". As the first quote created it gets id 1, which the final path
  // relies on.
  await quotes.create(
    fakeQuote({
      clienteId,
      prospectoNombre: null,
      ramo: InsuranceBranch.gmm,
      estado: QuoteStatus.enviada,
      cobertura: 'Deducible bajo',
      vigenciaHasta: addLocalDays(todayLocal(), -1),
      primaEstimadaCents: 1_250_050,
    }),
  );
  // Created a second later, so it comes first.
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
  await quotes.create(
    fakeQuote({
      prospectoNombre: 'Laura Prospecto',
      ramo: InsuranceBranch.auto,
      vigenciaHasta: null,
    }),
  );
}

describe('QuotesScreen', () => {
  beforeEach(async () => {
    // Relative wording such as "Venció ayer" depends on today's date, so the clock is pinned
    // before the book is filled.
    await fixClock('2025-03-15T10:00', 'America/Mexico_City');
  });
  // Undoes the Date.now spy that fillBook installs, which would otherwise carry over into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('shows the empty book with its button to the new-quote form', async () => {
    const app = await renderApp('/cotizaciones');
    expect(screen.getByText('Aún no hay cotizaciones')).toBeOnTheScreen();
    expect(screen.getByText('0 cotizaciones')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Nueva cotización' }));
    await settle(app.cells);
    expect(screen).toHavePathname('/cotizaciones/nueva');
  });

  it('lists the newest first, searches names, line and coverage, and filters on the effective status', async () => {
    const app = await renderApp('/cotizaciones', { fill: fillBook });
    expect(screen.getByText('2 cotizaciones')).toBeOnTheScreen();
    const tiles = screen.getAllByRole('button', { name: /Prospecto|López/ });
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Laura Prospecto, Borrador, GNP Seguros · Auto, Sin vigencia definida',
      'José López, Vencida, GNP Seguros · Gastos médicos mayores, Venció ayer',
    ]);
    expect(screen.getByText('Venció ayer')).toHaveStyle({ color: ERROR_COLOUR });
    expect(screen.getByText('Sin vigencia definida')).not.toHaveStyle({ color: ERROR_COLOUR });
    expect(screen.getByText('$12,500.50')).toBeOnTheScreen();

    const search = (text: string) => fireEvent.changeText(screen.getByLabelText(SEARCH), text);
    search('gastos');
    expect(screen.getByText('1 cotización')).toBeOnTheScreen();
    // The coverage text "Deducible bajo" is not drawn on the tile, so this match comes from the
    // quote's data.
    search('deducible');
    expect(screen.getByText('José López')).toBeOnTheScreen();
    // Typed without its accent, the surname does not match "López".
    search('lopez');
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    expect(screen.getByText('Ajusta la búsqueda o el estado.')).toBeOnTheScreen();
    expect(screen.getByText('0 cotizaciones')).toBeOnTheScreen();
    // Clears the text, so from here on the chips alone narrow the list.
    search('');

    const chip = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
    // The stored status is sent, yet the filter goes by the effective one, so nothing is left
    // under this chip.
    chip('Enviadas');
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    // Pressed twice on purpose: a second press leaves the chip selected instead of clearing the
    // filter.
    chip('Vencidas');
    chip('Vencidas');
    expect(screen.getByRole('button', { name: 'Vencidas' })).toBeSelected();
    expect(screen.getByText('1 cotización')).toBeOnTheScreen();
    const lapsed = screen.getByRole('button', { name: /^José López/ });
    expect(within(lapsed).getByText('Vencida')).toBeOnTheScreen();

    fireEvent.press(lapsed);
    await settle(app.cells);
    expect(screen).toHavePathname('/cotizaciones/1');
  });
});
