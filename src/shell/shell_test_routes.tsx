// Test support: a small route map over the real root stack, home shell and not-found page,
// with stand-in screens that show where the router went and keep state of their own.
import { usePathname } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Text, TextInput } from 'react-native';

import { AppNavigator } from '../app_navigator';
import { NotFoundScreen, useIntQuery, withIdRoute } from '../app_routes';
import type { AppDatabase } from '../data/database';
import { settingsProvider, type CellContainer } from '../providers';
import { openTestDatabase } from '../test/factories';
import { createTestCells, settleCells, TestProviders } from '../test/render_with_providers';
import { HomeScaffold } from './home_scaffold';
import { HomeShell } from './home_shell';
import { PageScaffold } from './page_scaffold';

declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHavePathnameWithParams(pathname: string): R;
    }
  }
}

/** A tab page with a search field, to see that a tab keeps what was typed. */
function SearchTab({ title }: { readonly title: string }) {
  const [text, setText] = useState('');
  return (
    <HomeScaffold title={title}>
      <TextInput accessibilityLabel={`Buscar en ${title}`} value={text} onChangeText={setText} />
    </HomeScaffold>
  );
}

function Page({ title }: { readonly title: string }) {
  return (
    <PageScaffold title={title}>
      <Text>{`Dirección ${usePathname()}`}</Text>
    </PageScaffold>
  );
}

function ClientDetail({ id }: { readonly id: number }) {
  return <Page title={`Cliente ${id}`} />;
}

function PolicyDetail({ id }: { readonly id: number }) {
  return <Page title={`Póliza ${id}`} />;
}

function EventDetail({ id }: { readonly id: number }) {
  return <Page title={`Evento ${id}`} />;
}

function NewPolicy() {
  const clienteId = useIntQuery('clienteId');
  return <Page title={`Nueva póliza para ${clienteId ?? 'ningún cliente'}`} />;
}

function Insurers() {
  return (
    <HomeScaffold title="Aseguradoras">
      <Text>Lista de aseguradoras</Text>
    </HomeScaffold>
  );
}

export const TEST_ROUTES = {
  _layout: AppNavigator,
  '(tabs)/_layout': HomeShell,
  '(tabs)/index': () => <SearchTab title="Hoy" />,
  '(tabs)/clientes': () => <SearchTab title="Clientes" />,
  'clientes/nuevo': () => <Page title="Nuevo cliente" />,
  'clientes/[id]/index': withIdRoute(ClientDetail),
  'polizas/nueva': NewPolicy,
  'polizas/[id]/index': withIdRoute(PolicyDetail),
  'agenda/evento/[id]/index': withIdRoute(EventDetail),
  'aseguradoras/index': Insurers,
  'aseguradoras/nueva': () => <Page title="Nueva aseguradora" />,
  '+not-found': NotFoundScreen,
};

export interface RenderedApp extends ReturnType<typeof renderRouter> {
  readonly cells: CellContainer;
}

/** Renders the test route map at `initialUrl` inside the app's providers over a real database. */
export async function renderTestApp(
  initialUrl: string,
  database?: AppDatabase,
): Promise<RenderedApp> {
  const cells = createTestCells(database ?? (await openTestDatabase()));
  // The application root always holds the settings; pages find them read already.
  await cells.fetch(settingsProvider);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders cells={cells}>{children}</TestProviders>
  );
  const rendered = renderRouter(TEST_ROUTES, { initialUrl, wrapper });
  // The router's test render turns on fake timers: let the first frame pass on them, then
  // go back to real ones, which the reads over SQLite need.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settleCells(cells);
  return Object.assign(rendered, { cells });
}
