/*
 * Drives the list, date and date-time pickers through the rendered interface, as a user would, and
 * checks the value their promises give. A test mounts a probe to get hold of the `Ui` object,
 * starts a picker without awaiting its answer, taps or types on the screen, and awaits the answer
 * last. Awaiting earlier would hang, because a picker settles only once it is confirmed or
 * dismissed. The date tests fix the clock and zone first, since the expected days and range limits
 * depend on both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { fixClock } from '../test/fixed_clock';
import { localDateTime, todayLocal, type ZonedDateTime } from './clock';
import { useUi, type Ui } from './ui';
import { renderWithUi } from '../test/ui_test_utils';

function Probe({ onReady }: { onReady: (ui: Ui) => void }) {
  const ui = useUi();
  // Hands the hook's value out of the tree after rendering, so that a test can call the pickers
  // from outside a component.
  useEffect(() => {
    onReady(ui);
  }, [ui, onReady]);
  return null;
}

async function mountUi(): Promise<Ui> {
  let ui: Ui | null = null;
  renderWithUi(<Probe onReady={(value) => (ui = value)} />);
  // The empty async act lets effects and pending promises finish, so the probe has reported before
  // `ui` is read.
  await act(async () => {});
  if (!ui) throw new Error('not mounted');
  return ui;
}

/** Starts an awaited picker inside act and hands back its pending answer (boxed, or await would wait for it). */
async function open<T>(start: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | null = null;
  // The picker is started but not awaited here; act returns once its sheet or dialog has been
  // drawn.
  await act(async () => {
    answer = start();
  });
  if (!answer) throw new Error('picker not started');
  return { answer };
}

/**
 * The flush after the tap lets promise continuations run. `pickLocalDateTime` needs it, as its
 * time picker is presented only after the date's promise has resolved.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {});
}

// The check mark is decorative (hidden from accessibility); the row's selected state speaks.
const HIDDEN_TOO = { includeHiddenElements: true };

interface Insurer {
  name: string;
  branches: string;
}

/**
 * The empty `branches` of AXA gives a row without a subtitle, next to one that has it.
 */
const INSURERS: Insurer[] = [
  { name: 'GNP Seguros', branches: 'Vida, Auto' },
  { name: 'AXA', branches: '' },
];

describe('pickFromList', () => {
  const pick = (ui: Ui, selectedIndex: number) =>
    ui.pickFromList(
      selectedIndex,
      INSURERS,
      (insurer) => insurer.name,
      'Aseguradora',
      (insurer) => insurer.branches,
    );

  // Row indexes start at 0, so −1 equals none of them. AXA is the second row, hence the answer 1.
  it('marks no row for −1 and gives the tapped index', async () => {
    const ui = await mountUi();
    const { answer } = await open(() => pick(ui, -1));
    expect(screen.getByText('Aseguradora')).toBeTruthy();
    expect(screen.queryByTestId('picker-check', HIDDEN_TOO)).toBeNull();
    expect(screen.queryByRole('button', { selected: true })).toBeNull();
    await press(screen.getByRole('button', { name: 'AXA' }));
    await expect(answer).resolves.toBe(1);
    expect(screen.queryByText('Aseguradora')).toBeNull();
  });

  it('marks the selected row and shows only non-empty subtitles', async () => {
    const ui = await mountUi();
    await open(() => pick(ui, 0));
    // The pattern is needed because the row's accessible name also takes in its subtitle; "AXA"
    // has none and can be matched exactly.
    const gnp = screen.getByRole('button', { name: /GNP Seguros/, selected: true });
    expect(within(gnp).getByTestId('picker-check', HIDDEN_TOO)).toBeTruthy();
    expect(within(gnp).getByText('Vida, Auto')).toBeTruthy();
    const axa = screen.getByRole('button', { name: 'AXA', selected: false });
    expect(within(axa).queryByTestId('picker-check', HIDDEN_TOO)).toBeNull();
    // The pattern matches any non-empty text, so a single match means the label stands alone, with
    // no subtitle under it.
    expect(within(axa).getAllByText(/./)).toHaveLength(1);
  });

  it('draws an icon before each label when asked to', async () => {
    const ui = await mountUi();
    await open(() =>
      ui.pickFromList(
        -1,
        INSURERS,
        (insurer) => insurer.name,
        'Aseguradora',
        undefined,
        (insurer) => (insurer.branches === '' ? 'shield-outline' : 'shield-car'),
      ),
    );
    const axa = screen.getByRole('button', { name: 'AXA' });
    expect(within(axa).getByTestId('picker-icon-shield-outline', HIDDEN_TOO)).toBeTruthy();
    const gnp = screen.getByRole('button', { name: /GNP Seguros/ });
    expect(within(gnp).getByTestId('picker-icon-shield-car', HIDDEN_TOO)).toBeTruthy();
  });

  it('gives null when closed by tapping outside', async () => {
    const ui = await mountUi();
    const { answer } = await open(() => pick(ui, 0));
    await press(screen.getByLabelText('Cerrar'));
    await expect(answer).resolves.toBeNull();
  });
  // A book's clients: far more rows than fit, the one wanted far down the list.
  const CLIENTS = Array.from({ length: 5000 }, (_, i) => ({
    name: `Cliente ${String(i).padStart(4, '0')}`,
    phone: i === 4321 ? '55 9876 5432' : '',
  }));
  // With 5000 rows the list is past the limit of 30 that brings up the search field. The phone
  // number serves as subtitle, and only client 4321 has one.
  const pickClient = (ui: Ui, selected = -1) =>
    ui.pickFromList(
      selected,
      CLIENTS,
      (c) => c.name,
      'Cliente',
      (c) => c.phone,
    );

  // Two rows stay under the limit; the search field appears from 31 rows on.
  it('offers no search over a short list', async () => {
    const ui = await mountUi();
    await open(() => pick(ui, 0));
    expect(screen.queryByLabelText('Buscar')).toBeNull();
  });

  it('searches a long list by label and subtitle, draws only some rows, and gives the original index', async () => {
    const ui = await mountUi();
    const { answer } = await open(() => pickClient(ui));
    // The list draws its rows in batches, starting with 20, so row 4321 does not exist on screen
    // until a search brings it up.
    expect(screen.getAllByRole('button', { name: /^Cliente \d{4}$/ }).length).toBeLessThan(100);
    expect(screen.queryByRole('button', { name: 'Cliente 4321' })).toBeNull();

    // No label holds "9876", as names end at "Cliente 4999", so this match can come only from the
    // phone number in the subtitle.
    fireEvent.changeText(screen.getByLabelText('Buscar'), '9876');
    expect(await screen.findByRole('button', { name: /Cliente 4321/ })).toBeTruthy();
    // Upper case checks that the search ignores case. The row found is then first in the filtered
    // list, yet the answer must be 3999, its index in the full list, because rows carry their
    // index from before the filtering.
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'CLIENTE 3999');
    await press(await screen.findByRole('button', { name: 'Cliente 3999' }));
    await expect(answer).resolves.toBe(3999);
  });
});

describe('date pickers in the configured zone', () => {
  // The phone runs in UTC (TZ=UTC); the agent works in Mexico City, where 23:30 on
  // 30 March is already 31 March in UTC.
  let initial: ZonedDateTime;
  // The clock and zone are set before `initial` is built, because `localDateTime` works in the
  // configured zone.
  beforeEach(async () => {
    await fixClock('2025-03-30T10:00', 'America/Mexico_City');
    initial = localDateTime(2025, 3, 30, 23, 30);
  });
  afterEach(() => jest.restoreAllMocks());

  // Saving without a change must give 30 March. A picker that took the day from the phone's own
  // zone would give 31 March, since 23:30 in Mexico City is 05:30 UTC the next day.
  it('pickLocalDate gives the preselected local day', async () => {
    const ui = await mountUi();
    const { answer } = await open(() => ui.pickLocalDate('Fecha de nacimiento', initial));
    expect(screen.getByText('Fecha de nacimiento')).toBeTruthy();
    await press(screen.getByText('Guardar'));
    await expect(answer).resolves.toMatchObject({ year: 2025, month: 3, day: 30, hour: 0 });
  });

  // Both steps carry the same heading, so it is looked for again after the date is saved. Day and
  // time are confirmed as preset, and 30 March joined with 23:30 must give back the very instant
  // of `initial`.
  it('pickLocalDateTime gives the instant of the picked wall-clock time', async () => {
    const ui = await mountUi();
    const { answer } = await open(() => ui.pickLocalDateTime(localDateTime(2025, 3, 1), initial));
    expect(screen.getByText('Fecha y hora del evento')).toBeTruthy();
    await press(screen.getByText('Guardar'));
    expect(screen.getByText('Fecha y hora del evento')).toBeTruthy();
    await press(screen.getByText('Aceptar'));
    const picked = await answer;
    expect(picked?.epochMs).toBe(initial.epochMs);
  });

  // The last column lists the buttons to press before cancelling: the time picker is reached only
  // by saving the date first. The cancel control is a function because it is not on screen until
  // its picker opens.
  it.each([
    ['the date picker', () => screen.getByLabelText('Cerrar'), []],
    ['the time picker', () => screen.getByText('Cancelar'), ['Guardar']],
  ])('pickLocalDateTime gives null when %s is cancelled', async (_, cancel, before) => {
    const ui = await mountUi();
    const { answer } = await open(() => ui.pickLocalDateTime(initial, initial));
    for (const label of before) await press(screen.getByText(label));
    await press(cancel());
    await expect(answer).resolves.toBeNull();
    // The missing heading shows that no step is left open; cancelling the date must not lead on to
    // the time picker.
    expect(screen.queryByText('Fecha y hora del evento')).toBeNull();
  });
});

describe('a typed date', () => {
  // Today becomes 10 March 2025, which is the upper limit of the birth-date range in the messages
  // below.
  beforeEach(async () => {
    await fixClock('2025-03-10T10:00', 'America/Mexico_City');
  });
  afterEach(() => jest.restoreAllMocks());

  /** Opens a birth-date picker (1930 to today) on 1 January 1997 and types over that day. */
  async function typeBirthDate(typed: string) {
    const ui = await mountUi();
    // Passing undefined for the first date brings in the default of 1 January 1930.
    const { answer } = await open(() =>
      ui.pickLocalDate('Fecha de nacimiento', localDateTime(1997, 1, 1), undefined, todayLocal()),
    );
    // A flag tells whether the picker has answered without awaiting it, which would never end
    // while the dialog stays open.
    let settled = false;
    void answer.then(() => (settled = true));
    await press(screen.getByRole('button', { name: 'Escribir fecha' }));
    const field = screen.getByDisplayValue('01/01/1997');
    fireEvent.changeText(field, typed);
    await press(screen.getByText('Guardar'));
    // `settled` is returned as a function so that callers read the flag at that moment, not a copy
    // from when this helper returned.
    return { answer, field, settled: () => settled };
  }

  // The range rows sit just past today or well before 1930; the other rows are dates that do not
  // exist or are incomplete, and each kind has its own message.
  it.each([
    ['a day before the range', '01/01/1900', 'Debe estar entre 01/01/1930 - 10/03/2025'],
    ['the day after the range', '11/03/2025', 'Debe estar entre 01/01/1930 - 10/03/2025'],
    ['29 February of a common year', '29/02/2023', 'Esa fecha no existe.'],
    ['31 April', '31/04/2000', 'Esa fecha no existe.'],
    ['half a date', '15/04', 'Escribe la fecha como DD/MM/AAAA.'],
  ])(
    'refuses %s with its message and stays open; a valid day then goes through',
    async (_, typed, message) => {
      const { answer, field, settled } = await typeBirthDate(typed);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Fecha de nacimiento')).toBeOnTheScreen();
      expect(settled()).toBe(false);

      // The same field accepts a correction: 2024 is a leap year, so 29 February exists. The
      // message goes as soon as the text changes, before saving.
      fireEvent.changeText(field, '29/02/2024');
      expect(screen.queryByText(message)).toBeNull();
      await press(screen.getByText('Guardar'));
      await expect(answer).resolves.toMatchObject({ year: 2024, month: 2, day: 29, hour: 0 });
      expect(screen.queryByText('Fecha de nacimiento')).toBeNull();
    },
  );

  it('shows a valid typed day in its heading and keeps it back in the calendar', async () => {
    const ui = await mountUi();
    const { answer } = await open(() =>
      ui.pickLocalDate('Fecha de nacimiento', localDateTime(1997, 1, 1), undefined, todayLocal()),
    );
    await press(screen.getByRole('button', { name: 'Escribir fecha' }));
    // Day comes before month: "1/3/2025" is 1 March, and the field pads it to 01/03/2025.
    fireEvent.changeText(screen.getByDisplayValue('01/01/1997'), '1/3/2025');
    expect(screen.getByDisplayValue('01/03/2025')).toBeOnTheScreen();
    expect(screen.getByText('1 mar 2025')).toBeOnTheScreen();
    // Going back to the calendar removes the text field but must not lose the typed day, which is
    // what saving then gives.
    await press(screen.getByRole('button', { name: 'Seleccionar fecha del calendario' }));
    expect(screen.queryByDisplayValue('01/03/2025')).toBeNull();
    await press(screen.getByText('Guardar'));
    await expect(answer).resolves.toMatchObject({ year: 2025, month: 3, day: 1 });
  });

  it('refuses an impossible day before the time of an event is asked', async () => {
    const ui = await mountUi();
    // The range runs from 2000 to 2100, so 31 April 2025 is refused for not existing and not for
    // being out of range.
    const { answer } = await open(() =>
      ui.pickLocalDateTime(localDateTime(2000, 1, 1), localDateTime(2025, 3, 10, 9, 30)),
    );
    let settled = false;
    void answer.then(() => (settled = true));
    await press(screen.getByRole('button', { name: 'Escribir fecha' }));
    fireEvent.changeText(screen.getByDisplayValue('10/03/2025'), '31/04/2025');
    await press(screen.getByText('Guardar'));
    expect(screen.getByText('Esa fecha no existe.')).toBeOnTheScreen();
    // "Aceptar" is the time picker's confirm button; its absence shows that the second step has
    // not begun.
    expect(screen.queryByText('Aceptar')).toBeNull();
    expect(settled).toBe(false);
  });
});
