/*
 * Drives `useDataAction` through a real button, with a write that stays pending until the test
 * settles it. Holding the promise open lets each case act in the middle of a change: tap again,
 * fail it, or close the page. The outcome is then read from the label, the messages on screen and
 * the revision cell, which shows whether the change was announced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppException } from '../../core/app_exception';
import { revisionProvider } from '../../providers';
import { renderWithProviders } from '../../test/render_with_providers';
import { useDataAction, type DataChange } from './data_action';

/** A screen with one button that runs `change`, and a way to close it. */
function Screen({ change }: { readonly change: DataChange<number> }) {
  const action = useDataAction();
  return (
    <Pressable accessibilityRole="button" onPress={() => void action.run(change)}>
      <Text>{action.busy ? 'Guardando…' : 'Guardar'}</Text>
    </Pressable>
  );
}

/**
 * Keeps `open` outside `Screen`, so closing unmounts the hook under test while its write is still
 * pending.
 */
function Closable({ change }: { readonly change: DataChange<number> }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
        <Text>Cerrar página</Text>
      </Pressable>
      {open ? <Screen change={change} /> : null}
    </>
  );
}

/** A write the test finishes when it wants, counting how often it was started. */
function heldWrite() {
  let finish: (outcome: { value: number } | { error: unknown }) => void = () => undefined;
  let started = 0;
  const write = () =>
    new Promise<number>((resolve, reject) => {
      started += 1;
      // Tests for the key, not the value, so a falsy result such as 0 would still resolve.
      finish = (outcome) => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error));
    });
  return {
    write,
    // Looks `finish` up at call time. Returning the variable itself would hand out the initial
    // no-op, because the real one is assigned only when `write` runs.
    finish: (o: { value: number } | { error: unknown }) => finish(o),
    started: () => started,
  };
}

describe('useDataAction', () => {
  it('writes once for two quick taps, announces the change, then confirms', async () => {
    const held = heldWrite();
    const { cells } = await renderWithProviders(
      <Screen change={{ write: held.write, done: (id) => `Póliza ${id} registrada.` }} />,
    );
    fireEvent.press(screen.getByText('Guardar'));
    // Finding the busy label proves the first tap has rendered; `run` then returns false before
    // reaching `write`.
    fireEvent.press(screen.getByText('Guardando…'));
    expect(held.started()).toBe(1);

    await act(async () => held.finish({ value: 7 }));
    expect(await screen.findByText('Póliza 7 registrada.')).toBeOnTheScreen();
    expect(cells.read(revisionProvider).value).toBe(1);
    // Released for the next change once this one is confirmed.
    expect(screen.getByText('Guardar')).toBeOnTheScreen();
  });

  it("shows the failure's own message and lets the agent try again", async () => {
    const held = heldWrite();
    const { cells } = await renderWithProviders(
      <Screen change={{ write: held.write, done: 'Listo.' }} />,
    );
    fireEvent.press(screen.getByText('Guardar'));
    await act(async () =>
      held.finish({
        error: new AppException('Ya existe una póliza con ese número para esa aseguradora.'),
      }),
    );
    expect(
      await screen.findByText('Ya existe una póliza con ese número para esa aseguradora.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Listo.')).toBeNull();
    // The rejected write skips `notifyDataChanged`, so the revision stays at 0.
    expect(cells.read(revisionProvider).value).toBe(0);

    fireEvent.press(screen.getByText('Guardar'));
    // A second start shows that the failure released the action; this write is left pending.
    expect(held.started()).toBe(2);
  });

  it('shows nothing and does not leave once the page has closed', async () => {
    const held = heldWrite();
    const leave = jest.fn();
    const { cells } = await renderWithProviders(
      <Closable change={{ write: held.write, done: 'Póliza registrada.', leave }} />,
    );
    fireEvent.press(screen.getByText('Guardar'));
    fireEvent.press(screen.getByText('Cerrar página'));
    await act(async () => held.finish({ value: 1 }));

    // The change is stored and announced even without its screen. Waiting for that first gives the
    // two absence checks below their meaning.
    await waitFor(() => expect(cells.read(revisionProvider).value).toBe(1));
    expect(screen.queryByText('Póliza registrada.')).toBeNull();
    expect(leave).not.toHaveBeenCalled();
  });
});
