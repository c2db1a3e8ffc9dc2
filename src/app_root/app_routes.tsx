import { router, useLocalSearchParams, useUnstableGlobalHref } from 'expo-router';
import { useEffect, useEffectEvent, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { appNavigation, appPaths, parseRouteInt } from './app_router';
import { EmptyState } from '../core/ui';
import { PageScaffold } from '../shell/page_scaffold';

type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

/** The first value of a route parameter, or empty text when it is absent. */
function textOf(params: RouteParams, name: string): string {
  const value = params[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The page of a location that matches no route, or of a record address without a number. */
export function _RouteNotFound({ detail }: { readonly detail: string }) {
  return (
    <PageScaffold title="Pantalla no encontrada">
      <View style={styles.centre}>
        <EmptyState
          icon="map-marker-question-outline"
          title="La dirección no existe en esta versión de la app."
          message={detail}
          action={{ label: 'Ir al inicio', onPress: () => appNavigation.switchTo(appPaths.home) }}
        />
      </View>
    </PageScaffold>
  );
}

/** What the router shows for an unknown location: the page, with the full location as its detail. */
export function NotFoundScreen() {
  return <_RouteNotFound detail={useUnstableGlobalHref()} />;
}

function _withId(params: RouteParams, build: (id: number) => ReactElement): ReactElement {
  const id = parseRouteInt(textOf(params, 'id'));
  return id === null ? <_RouteNotFound detail="registro" /> : build(id);
}

function _intQuery(params: RouteParams, name: string): number | null {
  return parseRouteInt(textOf(params, name));
}

/**
 * The route of a record's screen: the ":id" segment as a number, or the not-found page with
 * the detail "registro" when it is not one. `export default withIdRoute(ClientDetailScreen)`.
 */
export function withIdRoute(Screen: ComponentType<{ readonly id: number }>): ComponentType {
  function IdRoute() {
    return _withId(useLocalSearchParams(), (id) => <Screen id={id} />);
  }
  IdRoute.displayName = `IdRoute(${Screen.displayName ?? Screen.name})`;
  return IdRoute;
}

/** A query parameter as an integer; none when it is absent, empty or not an integer. */
export function useIntQuery(name: string): number | null {
  return _intQuery(useLocalSearchParams(), name);
}

/** A query parameter as the text it was given; none when it is absent. */
export function useTextQuery(name: string): string | null {
  const params: RouteParams = useLocalSearchParams();
  return params[name] === undefined ? null : textOf(params, name);
}

/**
 * A query parameter handed to a page that stays (a tab) as a request: `take` runs with its
 * value once, and the parameter then leaves the address, so the same request made again later
 * runs again. "/clientes?filtro=cumpleanos" chooses a filter that the agent may change after.
 */
export function useQueryRequest(name: string, take: (value: string) => void): void {
  const value = useTextQuery(name);
  const onRequest = useEffectEvent(take);
  useEffect(() => {
    if (value === null) return;
    onRequest(value);
    router.setParams({ [name]: undefined });
  }, [name, value]);
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
