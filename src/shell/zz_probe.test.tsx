/*
 * Renders a small Expo Router tree of stacks and tabs and prints, after each group of navigations,
 * the nested navigation state and the text found on screen. Pages store the container ref in a
 * module variable as they render, and the switching helper reads it, so a page must have rendered
 * before the first switch. Nothing is asserted: the output is meant to be read, and the test fails
 * only if something throws.
 */
import { router, Stack, Tabs, usePathname, useGlobalSearchParams, useLocalSearchParams, useUnstableGlobalHref, useNavigationContainerRef } from 'expo-router';
import { StackActions } from 'expo-router/build/react-navigation/routers';
import { renderRouter, screen, act } from 'expo-router/testing-library';
import { Text } from 'react-native';

let navRef: any;
function Page({ name }: { name: string }) {
  const p = usePathname();
  const g = useGlobalSearchParams();
  const l = useLocalSearchParams();
  const h = useUnstableGlobalHref();
  navRef = useNavigationContainerRef();
  return <Text>{`${name} ${p} ${JSON.stringify(g)} ${JSON.stringify(l)} ${h}`}</Text>;
}

/**
 * Prints one line per route, indented two spaces per level, with `*` on the focused one; a route
 * without nested state ends the recursion with ''.
 */
function dump(s: any, d = 0): string {
  if (!s) return '';
  return (s.routes ?? []).map((r: any, i: number) => `${'  '.repeat(d)}${i === s.index ? '*' : ' '}${r.name} ${JSON.stringify(r.params ?? {})}\n${dump(r.state, d + 1)}`).join('');
}

/**
 * Pops the stack held by the first root route before replacing, so pages pushed above its first
 * entry don't stay under the new path. `target` limits the pop to that stack, whichever navigator
 * has focus.
 */
function switchTo(path: string) {
  const root = navRef.getRootState().routes[0].state;
  if (root && root.routes.length > 1) navRef.dispatch({ ...StackActions.popToTop(), target: root.key });
  router.replace(path);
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
  } as any, { initialUrl: '/x/y?z=1' });
  const log = (l: string) => console.log(l + '\n' + dump(r.getRouterState()) + screen.queryAllByText(/./).map((t: any) => t.props.children).join(' || '));
  log('start');
  act(() => switchTo('/'));
  log('switch /');
  act(() => router.push('/clientes'));
  act(() => router.push('/aseguradoras/nueva'));
  log('push /clientes, aseg/nueva');
  act(() => switchTo('/clientes/3?q=1'));
  log('switch clientes/3');
  act(() => router.push('/aseguradoras'));
  act(() => switchTo('/aseguradoras/nueva'));
  log('switch aseg/nueva');
  act(() => switchTo('/clientes'));
  act(() => router.push('/clientes/7'));
  act(() => switchTo('/'));
  log('switch /clientes, push 7, switch /');
});
