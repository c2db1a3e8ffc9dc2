// Test support: the clients' route files over the real root stack and home shell, inside the
// app's providers, over a real database.
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import ClientsRoute from '../../../app/(tabs)/clientes';
import EditClientRoute from '../../../app/clientes/[id]/editar';
import ClientDetailRoute from '../../../app/clientes/[id]/index';
import NewClientRoute from '../../../app/clientes/nuevo';
import { AppNavigator } from '../../app_navigator';
import { NotFoundScreen } from '../../app_routes';
import type { AppDatabase } from '../../data/database';
import type { CellContainer } from '../../providers';
import { HomeScaffold } from '../../shell/home_scaffold';
import { HomeShell } from '../../shell/home_shell';
import { PageScaffold } from '../../shell/page_scaffold';
import { openTestDatabase, testRepositories, type TestRepositories } from '../../test/factories';
import { createTestCells, TestProviders } from '../../test/render_with_providers';

/** A page the clients screens lead to, showing only its title. */
function Elsewhere({ title }: { readonly title: string }) {
  return (
    <PageScaffold title={title}>
      <Text>{title}</Text>
    </PageScaffold>
  );
}

// The reads are over when no cell has computed for this many turns of the event loop in a row:
// a part that appears with a record (the detail's lists) starts its reads within them.
const IDLE_TURNS = 5;
const MAX_TURNS = 500;
// A little over the virtualised lists' batching period (50 ms).
const LIST_BATCH_MS = 60;

const nextTurn = () => new Promise<void>((done) => setTimeout(done, 0));

const ROUTES = {
  _layout: AppNavigator,
  '(tabs)/_layout': HomeShell,
  '(tabs)/index': () => (
    <HomeScaffold title="Hoy">
      <Text>Tablero</Text>
    </HomeScaffold>
  ),
  '(tabs)/clientes': ClientsRoute,
  'clientes/nuevo': NewClientRoute,
  'clientes/[id]/editar': EditClientRoute,
  'clientes/[id]/index': ClientDetailRoute,
  'polizas/nueva': () => <Elsewhere title="Nueva póliza" />,
  'agenda/evento/nuevo': () => <Elsewhere title="Nuevo evento" />,
  '+not-found': NotFoundScreen,
};

export interface RenderedClients {
  readonly cells: CellContainer;
  readonly database: AppDatabase;
  readonly repositories: TestRepositories;
}

/** Opens the app at `initialUrl` with the clients' routes; `fill` fills the database first. */
export async function renderClientsApp(
  initialUrl: string,
  fill?: (repositories: TestRepositories) => Promise<unknown>,
): Promise<RenderedClients> {
  const database = await openTestDatabase();
  const repositories = testRepositories(database);
  await fill?.(repositories);
  const cells = createTestCells(database);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders cells={cells}>{children}</TestProviders>
  );
  renderRouter(ROUTES, { initialUrl, wrapper });
  // The router's test render turns on fake timers; the reads over SQLite need real ones.
  jest.useRealTimers();
  await settle({ cells });
  return { cells, database, repositories };
}

/**
 * Waits until the reads started by the last action have been shown, and those of the parts
 * that appeared with them (a detail reads its lists once the record is there).
 */
export async function settle({ cells }: Pick<RenderedClients, 'cells'>): Promise<void> {
  await act(async () => {
    let idle = 0;
    for (let turn = 0; turn < MAX_TURNS && idle < IDLE_TURNS; turn++) {
      await nextTurn();
      idle = cells.queryClient.isFetching() === 0 ? idle + 1 : 0;
    }
    // Lists draw their further rows in batches on a timer of their own.
    await new Promise<void>((done) => setTimeout(done, LIST_BATCH_MS));
  });
}
