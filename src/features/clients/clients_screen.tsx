import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_router';
import { formatRelativeDay, plural } from '../../core/formatters';
import { clientStatusTone, StatusChip } from '../../core/status_ui';
import { useAppTheme } from '../../core/theme';
import {
  AppCard,
  AppFab,
  AppIcon,
  AsyncContent,
  EmptyState,
  PersonAvatar,
  useUserRefresh,
} from '../../core/ui';
import { ClientStatus, type ClientRow } from '../../data/models';
import { displayPhone } from '../../domain/phone';
import { clientsProvider, useCellRef, useClientsProvider } from '../../providers';
import { HomeScaffold } from '../../shell/home_scaffold';
import { SearchField } from '../shared/search_field';
import { TILE_LIST_PROPS } from '../shared/tile_list';
import { filterClients } from './client_filter';

export const CLIENTS_TEXTS = {
  title: 'Clientes',
  add: 'Cliente',
  searchHint: 'Buscar por nombre, teléfono, correo o RFC',
  emptyBookTitle: 'Aún no hay clientes',
  emptyBookMessage: 'Registra a tu primer cliente para ligar pólizas, cotizaciones y seguimientos.',
  emptyBookAction: 'Agregar cliente',
  noResultsTitle: 'Sin resultados',
  noResultsMessage: 'Prueba con otro nombre, teléfono o cambia el filtro de estado.',
  next: 'Siguiente: ',
} as const;

/** The status filter's chips, in order; null is "Todos". */
const STATUS_CHIPS: readonly { readonly label: string; readonly status: ClientStatus | null }[] = [
  { label: 'Todos', status: null },
  { label: 'Activos', status: ClientStatus.activo },
  { label: 'Inactivos', status: ClientStatus.inactivo },
  { label: 'Morosos', status: ClientStatus.moroso },
];

const openNewClient = () => appNavigation.open(appPaths.newClient);

/**
 * Every client of the agent, narrowed by a search and a status filter. The search and the
 * filter live here, so they survive the list being reloaded after a change.
 */
export function ClientsScreen() {
  const query = useClientsProvider();
  const cells = useCellRef();
  const reload = useCallback(() => cells.invalidate(clientsProvider), [cells]);
  const refresh = useUserRefresh(query, reload);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<ClientStatus | null>(null);

  return (
    <HomeScaffold
      title={CLIENTS_TEXTS.title}
      floatingButton={
        <AppFab icon="account-plus" label={CLIENTS_TEXTS.add} onPress={openNewClient} />
      }
    >
      <AsyncContent query={query} onRetry={reload} refreshing={refresh.refreshing}>
        {(rows) => (
          <_ClientList
            rows={rows}
            search={search}
            onSearch={setSearch}
            status={status}
            onStatus={setStatus}
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
          />
        )}
      </AsyncContent>
    </HomeScaffold>
  );
}

interface ClientListProps {
  readonly rows: readonly ClientRow[];
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly status: ClientStatus | null;
  readonly onStatus: (status: ClientStatus | null) => void;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

const keyOf = (row: ClientRow) => String(row.client.id);
const renderTile: ListRenderItem<ClientRow> = ({ item }) => <_ClientTile row={item} />;

const _ClientList = function ClientList({
  rows,
  search,
  onSearch,
  status,
  onStatus,
  refreshing,
  onRefresh,
}: ClientListProps) {
  const { colors } = useAppTheme();
  const shown = useMemo(() => filterClients(rows, search, status), [rows, search, status]);

  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <SearchField hint={CLIENTS_TEXTS.searchHint} value={search} onChange={onSearch} />
        <_StatusChips status={status} onStatus={onStatus} />
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {plural(shown.length, 'cliente', 'clientes')}
        </Text>
      </View>
      <FlatList
        testID="clients-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderTile}
        {...TILE_LIST_PROPS}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListEmptyComponent={
          rows.length === 0 ? (
            <EmptyState
              icon="account-group-outline"
              title={CLIENTS_TEXTS.emptyBookTitle}
              message={CLIENTS_TEXTS.emptyBookMessage}
              action={{
                label: CLIENTS_TEXTS.emptyBookAction,
                icon: 'plus',
                onPress: openNewClient,
              }}
            />
          ) : (
            <EmptyState
              icon="magnify-remove-outline"
              title={CLIENTS_TEXTS.noResultsTitle}
              message={CLIENTS_TEXTS.noResultsMessage}
            />
          )
        }
      />
    </View>
  );
};

const _StatusChips = function StatusChips({
  status,
  onStatus,
}: {
  readonly status: ClientStatus | null;
  readonly onStatus: (status: ClientStatus | null) => void;
}) {
  const { app } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {STATUS_CHIPS.map((chip) => (
        <Chip
          key={chip.label}
          mode="outlined"
          selected={chip.status === status}
          showSelectedCheck
          style={{ borderRadius: app.shapes.chip }}
          onPress={() => onStatus(chip.status)}
        >
          {chip.label}
        </Chip>
      ))}
    </ScrollView>
  );
};

/** Phone (when there is one), policies always, quotes when there are some. */
function summaryOf(row: ClientRow): string {
  const pieces: string[] = [];
  const phone = row.client.telefono?.trim() ?? '';
  if (phone !== '') pieces.push(displayPhone(phone));
  pieces.push(plural(row.policyCount, 'póliza', 'pólizas'));
  if (row.quoteCount > 0) pieces.push(plural(row.quoteCount, 'cotización', 'cotizaciones'));
  return pieces.join(' · ');
}

// Memoised: a keystroke in the search re-renders the list, not the tiles that stay.
const _ClientTile = memo(function ClientTile({ row }: { readonly row: ClientRow }) {
  const { colors } = useAppTheme();
  const { client } = row;
  const nextEventAt = row.nextEventAt;
  const summary = summaryOf(row);
  const next = nextEventAt === null ? null : CLIENTS_TEXTS.next + formatRelativeDay(nextEventAt);
  // Read out as one sentence with pauses, rather than the lines run together.
  const spoken = [client.fullName, summary, next, client.estado.label].filter(Boolean).join(', ');
  return (
    <AppCard
      padding={12}
      accessibilityLabel={spoken}
      onPress={() => client.id !== null && appNavigation.open(appPaths.client(client.id))}
    >
      <View style={styles.tile}>
        <PersonAvatar name={client.fullName} radius={22} />
        <View style={styles.grow}>
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
            {client.fullName}
          </Text>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: colors.onSurfaceVariant }}
          >
            {summary}
          </Text>
          {next === null ? null : (
            <View style={styles.nextLine}>
              <AppIcon name="calendar-clock" size={13} color={colors.primary} />
              <Text style={[styles.nextText, { color: colors.primary }]} numberOfLines={1}>
                {next}
              </Text>
            </View>
          )}
        </View>
        <View style={styles.trailing}>
          {/* The status chip's tone, without its icon. */}
          <StatusChip label={client.estado.label} tone={clientStatusTone(client.estado)} compact />
          <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 10 },
  chips: { gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  nextLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  nextText: { fontSize: 11 },
  trailing: { alignItems: 'flex-end', gap: 4 },
});
