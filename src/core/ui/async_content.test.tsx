import { act, fireEvent, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Pressable, Text } from 'react-native';

import { AppException } from '../app_exception';
import { AsyncContent, useUserRefresh } from './async_content';
import { renderWithUi } from './ui_test_utils';

// The query cache tells its observers on a later task, after the fetch's own promise steps.
const nextTask = () => new Promise((done) => setTimeout(done, 10));

/** A query function whose answers the test gives one at a time. */
function controlledFetch() {
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  const settle = async (outcome: { value: string } | { error: unknown }) => {
    await act(async () => {
      const next = pending.shift();
      if (!next) throw new Error('no fetch is waiting');
      if ('value' in outcome) next.resolve(outcome.value);
      else next.reject(outcome.error);
      await nextTask();
    });
  };
  return { fetch, settle, waiting: () => pending.length };
}

const KEY = ['polizas'];

function PoliciesScreen({ fetch }: { fetch: () => Promise<string> }) {
  const query = useQuery({ queryKey: KEY, queryFn: fetch });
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
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', gcTime: Infinity, staleTime: Infinity },
    },
  });
  const source = controlledFetch();
  renderWithUi(
    <QueryClientProvider client={client}>
      <PoliciesScreen fetch={source.fetch} />
    </QueryClientProvider>,
  );
  await act(nextTask);
  return { client, ...source };
}

const progress = () => screen.queryByLabelText('Cargando');

describe('AsyncContent', () => {
  it('shows progress, then the data', async () => {
    const { settle } = await showScreen();
    expect(progress()).toBeTruthy();
    await settle({ value: '3 pólizas' });
    expect(progress()).toBeNull();
    expect(screen.getByText('3 pólizas')).toBeTruthy();
  });

  it('shows a failure with its message and keeps it while "Reintentar" runs', async () => {
    const { settle, waiting } = await showScreen();
    await settle({ error: new AppException('La base de datos no responde.') });
    expect(screen.getByText('No se pudo cargar la información')).toBeTruthy();
    expect(screen.getByText('La base de datos no responde.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await act(nextTask);
    expect(waiting()).toBe(1);
    expect(progress()).toBeNull();
    expect(screen.getByText('No se pudo cargar la información')).toBeTruthy();

    await settle({ error: new Error('disk I/O error') });
    expect(screen.getByText('Error: disk I/O error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle({ value: '3 pólizas' });
    expect(screen.getByText('3 pólizas')).toBeTruthy();
  });

  it('keeps the data shown during a refresh the user asked for', async () => {
    const { settle } = await showScreen();
    await settle({ value: '3 pólizas' });
    fireEvent.press(screen.getByText('Deslizar para actualizar'));
    await act(nextTask);
    expect(progress()).toBeNull();
    expect(screen.getByText('3 pólizas')).toBeTruthy();
    await settle({ value: '4 pólizas' });
    expect(progress()).toBeNull();
    expect(screen.getByText('4 pólizas')).toBeTruthy();
  });

  it('shows progress while a data change recomputes the cell', async () => {
    const { client, settle } = await showScreen();
    await settle({ value: '3 pólizas' });
    await act(async () => {
      void client.invalidateQueries({ queryKey: KEY });
      await nextTask();
    });
    expect(progress()).toBeTruthy();
    expect(screen.queryByText('3 pólizas')).toBeNull();
    await settle({ value: '4 pólizas' });
    expect(screen.getByText('4 pólizas')).toBeTruthy();
  });

  it('shows progress again for a data change after a user refresh ended', async () => {
    const { client, settle } = await showScreen();
    await settle({ value: '3 pólizas' });
    fireEvent.press(screen.getByText('Deslizar para actualizar'));
    await settle({ value: '4 pólizas' });
    await act(async () => {
      void client.invalidateQueries({ queryKey: KEY });
      await nextTask();
    });
    expect(progress()).toBeTruthy();
  });
});
