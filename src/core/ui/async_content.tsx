import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { SHARED_TEXTS } from '../texts';
import { useAppTheme } from '../theme';
import { AppIcon } from './app_icon';
import { AppButton } from './controls';
import { errorMessageOf } from './error_text';

/** What `AsyncContent` reads of a query cell; a TanStack Query result fits as it is. */
export type QueryView<T> = {
  readonly isFetching: boolean;
  readonly refetch: () => Promise<unknown>;
} & (
  | { readonly status: 'pending' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'success'; readonly data: T }
);

/**
 * A fetch the user asked for (pull-to-refresh, "Reintentar"): busy from the request until
 * both its promise has settled and the query reports the fetch over, so the screen never
 * sees a frame in which the fetch looks like one caused by a data change.
 */
function useUserFetch(isFetching: boolean, run: () => Promise<unknown>) {
  const [requested, setRequested] = useState(false);
  const [pending, setPending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Settled and the query idle again: the request is over (state adjusted while rendering).
  if (requested && !pending && !isFetching) setRequested(false);

  const start = useCallback(() => {
    setRequested(true);
    setPending(true);
    // The query itself reports a failure; this promise only marks the end of the request.
    run()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setPending(false);
      });
  }, [run]);

  return { busy: requested && (pending || isFetching), start };
}

export interface UserRefresh {
  /** For the list's RefreshControl and for `AsyncContent`'s `refreshing`. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/**
 * Pull-to-refresh over a query: `refresh` (by default the query's refetch) runs and the
 * content shown stays until the new result arrives.
 */
export function useUserRefresh(
  query: Pick<QueryView<unknown>, 'isFetching' | 'refetch'>,
  refresh: () => Promise<unknown> = query.refetch,
): UserRefresh {
  const { busy, start } = useUserFetch(query.isFetching, refresh);
  return { refreshing: busy, onRefresh: start };
}

export interface AsyncContentProps<T> {
  readonly query: QueryView<T>;
  readonly children: (data: T) => ReactNode;
  /** Computes the failed cell again; by default the query's refetch. */
  readonly onRetry?: () => Promise<unknown>;
  /** True while a refresh the user asked for runs (from `useUserRefresh`). */
  readonly refreshing?: boolean;
  /**
   * Keeps the data shown while the cell is read again after a data change, for pages whose
   * own actions change what they show (a list whose tiles mark records): they keep their
   * scroll position and open sheets.
   */
  readonly keepWhileReloading?: boolean;
}

/**
 * Loading, failure and data of a query cell. A fetch the user asked for keeps what is
 * shown; any other fetch (a data change, new query arguments) shows the progress indicator.
 */
export function AsyncContent<T>({
  query,
  children,
  onRetry,
  refreshing = false,
  keepWhileReloading = false,
}: AsyncContentProps<T>) {
  const retry = useUserFetch(query.isFetching, onRetry ?? query.refetch);
  // A cell that never held data goes back to "pending" while it is fetched again, so the
  // failure being retried is kept aside to stay on screen meanwhile.
  const [retried, setRetried] = useState<{ error: unknown } | null>(null);
  const retryPressed = () => {
    if (query.status === 'error') setRetried({ error: query.error });
    retry.start();
  };
  if (retry.busy && retried && query.status === 'pending') {
    return <ErrorView error={retried.error} onRetry={retryPressed} />;
  }
  const userFetch = refreshing || retry.busy || (keepWhileReloading && query.status === 'success');
  if (query.status === 'pending' || (query.isFetching && !userFetch)) return <CentredProgress />;
  if (query.status === 'error') return <ErrorView error={query.error} onRetry={retryPressed} />;
  return <>{children(query.data)}</>;
}

export function CentredProgress() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Cargando" />
    </View>
  );
}

export interface ErrorViewProps {
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** Where a failed query ends up: what failed and a way to try again. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre}>
      <AppIcon name="alert-circle-outline" size={48} color={colors.error} />
      <Text variant="titleMedium" style={styles.text}>
        {SHARED_TEXTS.loadFailed}
      </Text>
      <Text variant="bodySmall" style={[styles.text, { color: colors.onSurfaceVariant }]}>
        {errorMessageOf(error)}
      </Text>
      <AppButton mode="outlined" icon="refresh" onPress={onRetry} style={styles.retry}>
        {SHARED_TEXTS.retry}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
  retry: { marginTop: 8 },
});
