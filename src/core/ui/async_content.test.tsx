/*
 * Drives a real query through `AsyncContent` and checks whether progress, the failure or the data
 * is on screen at each stage. The test decides when a fetch answers: `showScreen` returns once the
 * first fetch is waiting, `settle` answers it, and a press or an invalidation starts the next. The
 * cases turn on who caused the fetch: one the user asked for keeps what is shown, while one caused
 * by a data change replaces it with progress.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { notifyManager, QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Pressable, Text } from 'react-native';

import { AppException } from '../app_exception';
import { AsyncContent, useUserRefresh } from './async_content';
import { renderWithUi } from '../../test/ui_test_utils';

// The query cache tells its readers on a later task; told at once, a step of a test is over
// when its act() ends, and no test depends on how soon that later task runs.
beforeAll(() => notifyManager.setScheduler((notify) => notify()));

/**
 * A query function whose answers the test gives one at a time. The query cache tells its
 * readers on a later task than the fetch's own promise, so each step waits until the cache
 * says the fetch is over rather than for a fixed time.
 */
function controlledFetch(client: QueryClient) {
  // Fetches started but not yet answered, oldest first. `settle` removes the one it answers, so
  // the length counts only those still open.
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  const waiting = () => pending.length;
  const settle = async (outcome: { value: string } | { error: unknown }) => {
    // Exactly one fetch must be waiting. The step fails if nothing started one, or if two run at
    // once and it would be unclear which is answered.
    await waitFor(() => expect(waiting()).toBe(1));
    const next = pending.shift();
    if (!next) throw new Error('no fetch is waiting');
    await act(async () => {
      if ('value' in outcome) next.resolve(outcome.value);
      else next.reject(outcome.error);
    });
    // `isFetching()` counts the running fetches of the whole client, so zero means the cache has
    // taken in the result or the failure.
    await waitFor(() => expect(client.isFetching()).toBe(0));
  };
  return { fetch, settle, waiting };
}

const KEY = ['polizas'];

function PoliciesScreen({ fetch }: { fetch: () => Promise<string> }) {
  const query = useQuery({ queryKey: KEY, queryFn: fetch });
  // The refresh and the content must follow the same query, since the refresh ends only when that
  // query reports its fetch over.
  const refresh = useUserRefresh(query);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={refresh.onRefresh}>
        <Text>Deslizar para actualizar</Text>
      </Pressable>
      <AsyncContent query={query} refreshing={refresh.refreshing}>
        {(value) => <Text>{value}</Text>}
      </AsyncContent>
    </>
  );
}

async function showScreen() {
  // A new client for each test keeps cached data from leaking between them. Without retries one
  // rejection is a final failure, and an infinite `staleTime` stops data from being fetched again
  // merely because of its age.
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', gcTime: Infinity, staleTime: Infinity },
    },
  });
  const source = controlledFetch(client);
  renderWithUi(
    <QueryClientProvider client={client}>
      <PoliciesScreen fetch={source.fetch} />
    </QueryClientProvider>,
  );
  // Guarantees that the first fetch is still unanswered on return, so the caller sees the loading
  // state.
  await waitFor(() => expect(source.waiting()).toBe(1));
  return { client, ...source };
}

const progress = () => screen.queryByLabelText('Cargando');

describe('AsyncContent', () => {
  it('shows progress, then the data', async () => {
    const { settle } = await showScreen();
    expect(progress()).toBeTruthy();
    await settle({ value: '3 pólizas' });
    await waitFor(() => expect(progress()).toBeNull());
    expect(await screen.findByText('3 pólizas')).toBeTruthy();
  });

  it('shows a failure with its message and keeps it while "Reintentar" runs', async () => {
    const { settle, waiting } = await showScreen();
    await settle({ error: new AppException('La base de datos no responde.') });
    expect(await screen.findByText('No se pudo cargar la información')).toBeTruthy();
    expect(await screen.findByText('La base de datos no responde.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(waiting()).toBe(1));
    // The query never held data, so the retry has put it back to "pending". The failure is still
    // visible only because the component kept it aside.
    expect(progress()).toBeNull();
    expect(screen.getByText('No se pudo cargar la información')).toBeTruthy();

    // A second failure must replace the one kept aside during the retry.
    await settle({ error: new Error('disk I/O error') });
    expect(await screen.findByText('Error: disk I/O error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle({ value: '3 pólizas' });
    expect(await screen.findByText('3 pólizas')).toBeTruthy();
  });

  it('keeps the data shown during a refresh the user asked for', async () => {
    const { settle, waiting } = await showScreen();
    await settle({ value: '3 pólizas' });
    fireEvent.press(screen.getByText('Deslizar para actualizar'));
    // The refresh is now running and unanswered, which is the moment when progress would wrongly
    // hide the old data.
    await waitFor(() => expect(waiting()).toBe(1));
    expect(progress()).toBeNull();
    expect(screen.getByText('3 pólizas')).toBeTruthy();
    await settle({ value: '4 pólizas' });
    await waitFor(() => expect(progress()).toBeNull());
    expect(await screen.findByText('4 pólizas')).toBeTruthy();
  });

  it('shows progress while a data change recomputes the cell', async () => {
    const { client, settle } = await showScreen();
    await settle({ value: '3 pólizas' });
    // The promise is deliberately not awaited: it waits for the new fetch, which ends only when
    // `settle` answers it below.
    await act(async () => {
      void client.invalidateQueries({ queryKey: KEY });
    });
    // The query still holds "3 pólizas" with status "success", but it is fetching without a user
    // request, so the outdated data gives way to progress.
    await waitFor(() => expect(progress()).toBeTruthy());
    expect(screen.queryByText('3 pólizas')).toBeNull();
    await settle({ value: '4 pólizas' });
    expect(await screen.findByText('4 pólizas')).toBeTruthy();
  });

  it('shows progress again for a data change after a user refresh ended', async () => {
    const { client, settle } = await showScreen();
    await settle({ value: '3 pólizas' });
    fireEvent.press(screen.getByText('Deslizar para actualizar'));
    // Ends the user's request. If it stayed marked as requested, the next fetch would pass for the
    // user's own and show no progress.
    await settle({ value: '4 pólizas' });
    await act(async () => {
      void client.invalidateQueries({ queryKey: KEY });
    });
    await waitFor(() => expect(progress()).toBeTruthy());
  });
});
