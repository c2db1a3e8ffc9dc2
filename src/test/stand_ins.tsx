// Stand-in pages for routed tests: they show where the router went and keep state of their own.
import { usePathname } from 'expo-router';
import { useState, type ComponentType } from 'react';
import { Text, TextInput } from 'react-native';

import { useIntQuery, withIdRoute } from '../app_root/app_routes';
import type { AppDatabase } from '../data/database';
import { HomeScaffold } from '../shell/home_scaffold';
import { PageScaffold } from '../shell/page_scaffold';
import { renderApp, type RenderedApp } from './render_app';

/** A tab page with a search field, to see that a tab keeps what was typed. */
export function searchTab(title: string): ComponentType {
  return function SearchTab() {
    const [text, setText] = useState('');
    return (
      <HomeScaffold title={title}>
        <TextInput accessibilityLabel={`Buscar en ${title}`} value={text} onChangeText={setText} />
      </HomeScaffold>
    );
  };
}

function Page({ title }: { readonly title: string }) {
  return (
    <PageScaffold title={title}>
      <Text>{`Dirección ${usePathname()}`}</Text>
    </PageScaffold>
  );
}

/** A page over the shell showing its title and its address. */
export function titledPage(title: string): ComponentType {
  return function TitledPage() {
    return <Page title={title} />;
  };
}

/** A record's page: its title names the record. */
function recordPage(noun: string): ComponentType {
  return withIdRoute(function RecordPage({ id }: { readonly id: number }) {
    return <Page title={`${noun} ${id}`} />;
  });
}

function NewPolicy() {
  const clienteId = useIntQuery('clienteId');
  return <Page title={`Nueva póliza para ${clienteId ?? 'ningún cliente'}`} />;
}

/**
 * The shell's neighbours as stand-ins: the tabs keep typed text, records and forms show
 * their addresses. Tests of the shell and the navigation map use these.
 */
export const SHELL_STAND_INS: Readonly<Record<string, ComponentType>> = {
  '(tabs)/index': searchTab('Hoy'),
  '(tabs)/clientes': searchTab('Clientes'),
  '(tabs)/polizas': searchTab('Pólizas'),
  'clientes/nuevo': titledPage('Nuevo cliente'),
  'clientes/[id]/index': recordPage('Cliente'),
  'polizas/nueva': NewPolicy,
  'polizas/[id]/index': recordPage('Póliza'),
  'agenda/evento/[id]/index': recordPage('Evento'),
  'aseguradoras/index': function Insurers() {
    return (
      <HomeScaffold title="Aseguradoras">
        <Text>Lista de aseguradoras</Text>
      </HomeScaffold>
    );
  },
  'aseguradoras/nueva': titledPage('Nueva aseguradora'),
};

/** The app at `initialUrl` with the shell's neighbours as stand-ins. */
export function renderShellApp(initialUrl: string, database?: AppDatabase): Promise<RenderedApp> {
  return renderApp(initialUrl, { database, stubs: SHELL_STAND_INS });
}
