/*
 * Exercises the object `useUi` returns from inside a mounted tree: message bars, the confirmation
 * dialog, and what becomes of each when the element that opened it goes away. A probe element
 * hands its `useUi()` value out to the test, which calls it inside `act` and then reads the
 * screen. Rerendering without the probe removes only the caller, which is how the tests tell a
 * dialog's lifetime from a message bar's.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppException } from './app_exception';
import { buildAppTheme } from './theme';
import { useUi, type Ui } from './ui';
import { renderWithUi, withUi } from '../test/ui_test_utils';

/**
 * Expected colours come from the theme builder rather than from literals, so a palette change does
 * not break the colour tests. They match only while the tree is rendered in the light theme.
 */
const LIGHT = buildAppTheme('light', null);

/** The nearest background colour drawn behind a host element. */
function backgroundBehind(element: ReactTestInstance): unknown {
  // The walk starts at the element itself and climbs through its parents, so a text without a
  // background of its own yields the colour of the bar around it.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // Flattening merges nested style arrays into one object and gives undefined for a node without
    // a style, hence the optional access below.
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}

/** Hands the test the `useUi()` of a mounted element. */
function Probe({ onReady }: { onReady: (ui: Ui) => void }) {
  const ui = useUi();
  // Handing the value over in an effect means the test gets it only after the probe is mounted,
  // and again if the hook ever returns a new object.
  useEffect(() => {
    onReady(ui);
  }, [ui, onReady]);
  return null;
}

async function mountUi() {
  let ui: Ui | null = null;
  const view = renderWithUi(<Probe onReady={(value) => (ui = value)} />);
  // The empty `act` lets effects and pending updates finish, so the probe has reported before `ui`
  // is read.
  await act(async () => {});
  if (!ui) throw new Error('not mounted');
  // The compiler does not follow the assignment made in the callback, hence the cast.
  // `Object.assign` adds `unmountCaller` to the hook's own object, not to a copy.
  return Object.assign(ui as Ui, { unmountCaller: () => view.rerender(withUi(null)) });
}

describe('message bars', () => {
  it('shows only the latest of two messages in a row', async () => {
    const ui = await mountUi();
    await act(async () => {
      ui.showSnack('Cliente guardado.');
      ui.showSnack('Póliza registrada.');
    });
    expect(screen.queryByText('Cliente guardado.')).toBeNull();
    expect(screen.getByText('Póliza registrada.')).toBeTruthy();
  });

  it('closes by itself after four seconds, and a newer message starts its own four', async () => {
    const ui = await mountUi();
    // Switched on only after the mount, whose awaits run on real timers.
    jest.useFakeTimers();
    try {
      act(() => ui.showSnack('Cliente registrado.'));
      act(() => jest.advanceTimersByTime(3000));
      act(() => ui.showSnack('Póliza registrada.'));
      // Six seconds after the first message but three after the second: a timer left over from the
      // first would have closed the bar at four.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Póliza registrada.')).toBeTruthy();
      // Past its four seconds, and past the bar's fade-out.
      act(() => jest.advanceTimersByTime(1000 + 500));
      // A separate `act`, so that what the closing timer changed is rendered before the remaining
      // animation time runs.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByText('Póliza registrada.')).toBeNull();
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('closes on its close button', async () => {
    const ui = await mountUi();
    await act(async () => ui.showSnack('Póliza registrada.'));
    fireEvent.press(screen.getByLabelText('Cerrar'));
    // The bar fades out on real animation timers before it leaves the tree.
    await waitFor(() => expect(screen.queryByText('Póliza registrada.')).toBeNull());
  });

  it.each([
    [
      'a refusal shows its own message',
      new AppException('Ya existe una póliza con ese número.'),
      'Ya existe una póliza con ese número.',
    ],
    ['any other failure shows its text form', new Error('disk I/O error'), 'Error: disk I/O error'],
  ])('%s, on the error container', async (_, error, text) => {
    const ui = await mountUi();
    await act(async () => ui.showErrorSnack(error));
    const message = screen.getByText(text);
    expect(message).toHaveStyle({ color: LIGHT.colors.onErrorContainer });
    expect(backgroundBehind(message)).toBe(LIGHT.colors.errorContainer);
  });

  it('uses the standard colours when not an error', async () => {
    const ui = await mountUi();
    await act(async () => ui.showSnack('Cliente guardado.'));
    expect(backgroundBehind(screen.getByText('Cliente guardado.'))).toBe(
      LIGHT.colors.inverseSurface,
    );
  });
});

describe('confirmDialog', () => {
  it.each([
    ['"Borrar" confirms', 'Borrar', true],
    ['"Cancelar" refuses', 'Cancelar', false],
    ['tapping outside refuses', 'Cerrar', false],
  ])('%s', async (_, control, expected) => {
    const ui = await mountUi();
    // The promise is kept, not awaited inside `act`: it settles only once a control is pressed, so
    // awaiting it there would never end.
    let answer: Promise<boolean> | null = null;
    await act(async () => {
      answer = ui.confirmDialog('Borrar cliente', '¿Seguro que deseas borrar a Ana?');
    });
    expect(screen.getByText('¿Seguro que deseas borrar a Ana?')).toBeTruthy();
    // The area outside the dialog has only an accessibility label, while the two answers are found
    // as buttons, which keeps the title "Borrar cliente" out of the match.
    if (control === 'Cerrar') fireEvent.press(screen.getByLabelText('Cerrar'));
    else fireEvent.press(screen.getByRole('button', { name: control }));
    await expect(answer).resolves.toBe(expected);
    // The answer can arrive before the dialog's removal is rendered; this flushes it.
    await act(async () => {});
    expect(screen.queryByText('Borrar cliente')).toBeNull();
  });
});

describe('an element that goes away', () => {
  it('closes its open dialog as refused', async () => {
    const ui = await mountUi();
    let answer: Promise<boolean> | null = null;
    await act(async () => {
      answer = ui.confirmDialog('Borrar póliza', 'Se borrará la póliza.');
    });
    // No control is pressed here, so the answer can come only from the caller's removal. A promise
    // left open would leave the awaiting code hanging.
    await act(async () => ui.unmountCaller());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Borrar póliza')).toBeNull();
  });

  it('keeps the message bar it showed, as a form that confirms and closes does', async () => {
    const ui = await mountUi();
    await act(async () => ui.showSnack('Póliza registrada.'));
    await act(async () => ui.unmountCaller());
    expect(screen.getByText('Póliza registrada.')).toBeTruthy();
  });
});
