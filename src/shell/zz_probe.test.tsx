import { router, Stack, Tabs, usePathname } from 'expo-router';
import { renderRouter, screen, act } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useState } from 'react';

function Page({ name }: { name: string }) {
  const [n] = useState(() => Math.random());
  const p = usePathname();
  return <Text>{`${name} ${p} ${n}`}</Text>;
}

function dump(s: any, d = 0): string {
  if (!s) return '';
  return (s.routes ?? []).map((r: any, i: number) => `${'  '.repeat(d)}${i === s.index ? '*' : ' '}${r.name} ${r.key}\n${dump(r.state, d + 1)}`).join('');
}

test('probe', async () => {
  const r = renderRouter({
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
    '(tabs)/index': () => <Page name="dash" />,
    '(tabs)/clientes': () => <Page name="clientes" />,
    'clientes/nuevo': () => <Page name="nuevo" />,
    'clientes/[id]/index': () => <Page name="detalle" />,
    'aseguradoras/_layout': { unstable_settings: { initialRouteName: 'index' }, default: () => <Stack screenOptions={{ headerShown: false }} /> },
    'aseguradoras/index': () => <Page name="aseg" />,
    'aseguradoras/nueva': () => <Page name="asegnueva" />,
    '+not-found': () => <Page name="nf" />,
  } as any, { initialUrl: '/' });
  const log = (l: string) => console.log(l + '\n' + dump(r.getRouterState()));
  log('start');
  act(() => router.push('/clientes'));
  log('push /clientes');
  act(() => router.push('/aseguradoras'));
  log('push aseg');
  act(() => router.dismissTo('/'));
  log('dismissTo /');
  act(() => router.push('/clientes/7'));
  act(() => router.push('/clientes/nuevo'));
  log('push 7, nuevo');
  act(() => router.dismissTo('/clientes'));
  log('dismissTo /clientes');
  act(() => router.replace('/clientes/7'));
  log('replace 7');
  act(() => router.dismissTo('/'));
  log('dismissTo / from only detail');
  act(() => router.replace('/aseguradoras/nueva'));
  log('replace aseg/nueva');
  act(() => router.replace('/x/y?z=1'));
  log('replace x/y');
  act(() => router.replace('/clientes/abc'));
  log('replace abc');
});
