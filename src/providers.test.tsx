/*
 * Renders small probe components against a test database and checks what query cells show around a
 * data change. The probes turn a hook's loading flags and data into text the tests can look up.
 * Repository subclasses swapped in through overrideCell keep a read open, so the state between the
 * announcement and the new value can be inspected. In those tests the hold is set after the first
 * render has its data, then the reload or key change is triggered, then the hold is released
 * inside act. The last two suites cover a save while the reminder sync throws, and the unlock
 * notifier.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { localDateTime, type DateTimeValue } from './core/clock';
import type { AppDatabase } from './data/database';
import type { Client, ClientListItem } from './data/models';
import { AgendaRepository, type DayEventCount } from './data/repositories/agenda_repository';
import { ClientRepository } from './data/repositories/client_repository';
import {
  notifyDataChanged,
  overrideCell,
  useNotifyDataChanged,
  useUnlockedProvider,
} from './providers';
import { agendaRepositoryProvider, useMonthEventsProvider } from './providers/agenda';
import {
  clientRepositoryProvider,
  useClientProvider,
  useClientRepositoryProvider,
  useClientsProvider,
} from './providers/clients';
import { useDashboardProvider } from './providers/dashboard';
import { reminderSyncProvider } from './providers/services';
import { ReminderSync } from './services/reminder_sync';
import { fakeClient, fakeEvent, openTestDatabase } from './test/factories';
import { renderWithProviders } from './test/render_with_providers';

/**
 * The Promise executor runs synchronously, so by the time this returns, resolve is the promise's
 * own function and no longer the empty placeholder.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Repository reads that can be held until the test lets them finish. */
class HeldClients extends ClientRepository {
  hold: Promise<void> | null = null;

  override async list(): Promise<ClientListItem[]> {
    // The rows are read before the wait, so a hold delays the answer without changing it: rows
    // written while it waits are not in the result. With hold at null the read passes straight
    // through.
    const rows = await super.list();
    if (this.hold) await this.hold;
    return rows;
  }

  override async get(id: number): Promise<Client | null> {
    const client = await super.get(id);
    if (this.hold) await this.hold;
    return client;
  }
}

class HeldAgenda extends AgendaRepository {
  hold: Promise<void> | null = null;

  /**
   * The month cell awaits this count before it asks for the overdue events, so holding it alone
   * keeps the whole cell loading.
   */
  override async countByDay(from: DateTimeValue, to: DateTimeValue): Promise<DayEventCount[]> {
    const counts = await super.countByDay(from, to);
    if (this.hold) await this.hold;
    return counts;
  }
}

function ClientNames() {
  // isPending is true only while there is no data at all, whereas isFetching is also true during a
  // reload. The two texts therefore tell a first load from a recomputation that still has rows to
  // show.
  const { data, isPending, isFetching } = useClientsProvider();
  if (isPending) return <Text>Cargando</Text>;
  return (
    <View>
      {isFetching ? <Text>Recargando</Text> : null}
      {data?.map((row) => (
        <Text key={row.id}>{row.fullName}</Text>
      ))}
    </View>
  );
}

function ClientName({ id }: { id: number }) {
  const { data, isPending } = useClientProvider(id);
  // A finished read that found no row gives null, which shows as "Sin cliente" and not as loading.
  return <Text>{isPending ? 'Cargando' : (data?.fullName ?? 'Sin cliente')}</Text>;
}

function MonthDays({ monthKey }: { monthKey: string }) {
  const { data, isPlaceholderData } = useMonthEventsProvider(monthKey);
  // A loaded month without events joins to an empty text, which ?? lets through, so "Cargando"
  // appears only when there are no counts yet.
  const days = data?.counts.map((count) => count.dayKey).join(', ') ?? 'Cargando';
  return <Text>{isPlaceholderData ? `${days} (anterior)` : days}</Text>;
}

function NewClientsCount() {
  const { data } = useDashboardProvider();
  return <Text>{data ? `Nuevos: ${data.newClientsThisMonth}` : 'Cargando'}</Text>;
}

/** What a form does: write, announce, confirm, or show the failure. */
function SaveClientButton() {
  const clients = useClientRepositoryProvider();
  const dataChanged = useNotifyDataChanged();
  const [message, setMessage] = useState('');
  const save = async () => {
    try {
      await clients.create(fakeClient({ nombre: 'Berta', apellidos: 'Sosa' }));
      // Awaited inside the try, so a rejected announcement would replace the confirmation with the
      // error's text even though the client is already stored.
      await dataChanged();
      setMessage('Cliente registrado.');
    } catch (error) {
      setMessage(String(error));
    }
  };
  return (
    <Pressable accessibilityRole="button" onPress={save}>
      <Text>Guardar</Text>
      <Text>{message}</Text>
    </Pressable>
  );
}

describe('query cells on screen', () => {
  let db: AppDatabase;

  // Each test gets its own database with Ana as its first client; the record test below relies on
  // her having id 1.
  beforeEach(async () => {
    db = await openTestDatabase();
    await new ClientRepository(db).create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
  });

  it('shows a change on a watched list once it is announced, without a refresh', async () => {
    const { cells } = await renderWithProviders(<ClientNames />, { database: db });
    expect(screen.getByText('Ana López')).toBeOnTheScreen();

    // The write alone leaves the cached list untouched, because cells stay fresh until the
    // revision moves.
    await cells
      .read(clientRepositoryProvider)
      .create(fakeClient({ nombre: 'Berta', apellidos: 'Sosa' }));
    await act(() => notifyDataChanged(cells));

    expect(await screen.findByText('Berta Sosa')).toBeOnTheScreen();
    expect(screen.getByText('Ana López')).toBeOnTheScreen();
  });

  it('keeps offering the previous rows while the list recomputes', async () => {
    const clients = new HeldClients(db);
    const { cells } = await renderWithProviders(<ClientNames />, {
      database: db,
      overrides: [overrideCell(clientRepositoryProvider, clients)],
    });
    // Set only now because a hold during the first render would leave the list pending, with no
    // earlier rows to keep.
    const release = deferred();
    clients.hold = release.promise;

    await clients.create(fakeClient({ nombre: 'Berta', apellidos: 'Sosa' }));
    await act(() => notifyDataChanged(cells));

    // The reload starts once the revision has moved; the held read keeps it going meanwhile.
    expect(await screen.findByText('Recargando')).toBeOnTheScreen();
    expect(screen.getByText('Ana López')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando')).not.toBeOnTheScreen();

    await act(async () => release.resolve());
    expect(await screen.findByText('Berta Sosa')).toBeOnTheScreen();
    expect(screen.queryByText('Recargando')).not.toBeOnTheScreen();
  });

  it('shows a record only for its own id, never the one shown before it', async () => {
    const clients = new HeldClients(db);
    const otherId = await clients.create(fakeClient({ nombre: 'Berta', apellidos: 'Sosa' }));
    const { rerender } = await renderWithProviders(<ClientName id={1} />, {
      database: db,
      overrides: [overrideCell(clientRepositoryProvider, clients)],
    });
    expect(screen.getByText('Ana López')).toBeOnTheScreen();
    const release = deferred();
    clients.hold = release.promise;

    rerender(<ClientName id={otherId} />);

    // Record cells switch off the placeholder that other query cells inherit. With it, Ana's name
    // would still be here under Berta's id.
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    await act(async () => release.resolve());
    expect(await screen.findByText('Berta Sosa')).toBeOnTheScreen();
  });

  it('keeps the marks of the month shown before while the next month loads', async () => {
    const agenda = new HeldAgenda(db);
    // The dates lie three months apart because a month's cell also counts the months on either
    // side: March covers February to April and June covers May to July, so neither window contains
    // the other's event. An April event would already appear in the first assertion.
    await agenda.create(fakeEvent({ titulo: 'Cita', fechaHora: localDateTime(2025, 3, 10, 9, 0) }));
    await agenda.create(fakeEvent({ titulo: 'Cobro', fechaHora: localDateTime(2025, 6, 2, 9, 0) }));
    const { rerender } = await renderWithProviders(<MonthDays monthKey="2025-03" />, {
      database: db,
      overrides: [overrideCell(agendaRepositoryProvider, agenda)],
    });
    expect(screen.getByText('2025-03-10')).toBeOnTheScreen();
    const release = deferred();
    agenda.hold = release.promise;

    rerender(<MonthDays monthKey="2025-06" />);

    // The new key has no data yet, so the query offers March's counts as placeholder data, which
    // the probe marks with "(anterior)".
    expect(screen.getByText('2025-03-10 (anterior)')).toBeOnTheScreen();
    await act(async () => release.resolve());
    expect(await screen.findByText('2025-06-02')).toBeOnTheScreen();
  });

  it('recomputes a cell that was not on screen when it is shown again', async () => {
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <View>
          <Pressable accessibilityRole="button" onPress={() => setShown(!shown)}>
            <Text>Alternar</Text>
          </Pressable>
          {shown ? <NewClientsCount /> : null}
        </View>
      );
    }
    const { cells } = await renderWithProviders(<Toggle />, { database: db });
    expect(screen.getByText('Nuevos: 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Alternar'));

    await cells.read(clientRepositoryProvider).create(fakeClient({ nombre: 'Berta' }));
    // Nothing is watching the dashboard cell at this point, so the announcement only marks it
    // stale. The count of 1 stays cached, and showing the cell again triggers the read that finds
    // 2.
    await act(() => notifyDataChanged(cells));
    fireEvent.press(screen.getByText('Alternar'));

    expect(await screen.findByText('Nuevos: 2')).toBeOnTheScreen();
  });
});

describe('saving while the reminders cannot be rebuilt', () => {
  it('confirms the save and shows the new row', async () => {
    const db = await openTestDatabase();
    // Being async, run fails as a rejected promise, and the save has to complete in spite of it.
    class BrokenSync extends ReminderSync {
      override async run(): Promise<number> {
        throw new Error('Notificaciones no permitidas');
      }
    }
    await renderWithProviders(
      <View>
        <SaveClientButton />
        <ClientNames />
      </View>,
      { database: db, overrides: [overrideCell(reminderSyncProvider, new BrokenSync(db))] },
    );

    // getByRole throws on more than one match, so this works only while the save button is the
    // sole button rendered.
    fireEvent.press(screen.getByRole('button'));

    // Were the sync's rejection to reach the form, its catch would show "Error: Notificaciones no
    // permitidas" here instead.
    expect(await screen.findByText('Cliente registrado.')).toBeOnTheScreen();
    expect(await screen.findByText('Berta Sosa')).toBeOnTheScreen();
  });
});

describe('useUnlockedProvider', () => {
  it('renders again when the app is unlocked and locked', async () => {
    function LockState() {
      const [unlocked, notifier] = useUnlockedProvider();
      return (
        <Pressable onPress={() => (unlocked ? notifier.lock() : notifier.unlock())}>
          <Text>{unlocked ? 'Desbloqueada' : 'Bloqueada'}</Text>
        </Pressable>
      );
    }
    await renderWithProviders(<LockState />);

    fireEvent.press(screen.getByText('Bloqueada'));
    // Looked up without waiting: the press must already have rendered the new state. The sequence
    // also relies on the app starting locked.
    expect(screen.getByText('Desbloqueada')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Desbloqueada'));
    expect(screen.getByText('Bloqueada')).toBeOnTheScreen();
  });
});
