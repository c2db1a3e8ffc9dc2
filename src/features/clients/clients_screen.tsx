/*
 * Shows the agent's clients as a searchable list under chips, where pressing a row opens that
 * client's page. `ClientsScreen` owns the search text and the chosen chip, and turns them into a
 * filter and a tile renderer that it hands to `ListPage` along with the query and its reload. The
 * birthday map serves both: it takes part in choosing the rows while the birthdays chip is on, and
 * it supplies the extra line on their tiles. The memoised tile builds its visible lines and its
 * spoken label from the client and that one line.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { useQueryRequest } from '../../app_root/app_routes';
import { formatRelativeDay, plural } from '../../core/formatters';
import { clientStatusTone, StatusChip } from '../../core/status_ui';
import { SHARED_TEXTS } from '../../core/texts';
import { useAppTheme } from '../../core/theme';
import { AppCard, AppIcon, PersonAvatar } from '../../core/ui';
import { ClientStatus, type ClientListItem } from '../../data/models';
import { displayPhone } from '../../domain/phone';
import { useCellReload } from '../../providers';
import { useMonthBirthdaysProvider } from '../../providers/birthdays';
import { clientsProvider, useClientsProvider } from '../../providers/clients';
import { ListPage, type ListChip } from '../shared/list_page';
import {
  birthdayTileLine,
  BIRTHDAYS_CHIP,
  BIRTHDAYS_FILTER,
  useBirthdaysById,
} from './client_birthdays';
import { filterBirthdays, filterClients } from './client_filter';

/**
 * `next` ends in a space because the tile appends the relative day straight after it.
 */
export const CLIENTS_TEXTS = {
  title: 'Clientes',
  add: 'Cliente',
  searchHint: 'Buscar por nombre, teléfono, correo o RFC',
  emptyBookTitle: 'Aún no hay clientes',
  emptyBookMessage: 'Registra a tu primer cliente para ligar pólizas, cotizaciones y seguimientos.',
  emptyBookAction: 'Agregar cliente',
  emptyBookImport: 'Importar clientes',
  noResultsMessage: 'Prueba con otro nombre, teléfono o cambia el filtro de estado.',
  noBirthdaysMessage: 'Ningún cliente activo cumple años este mes con esa búsqueda.',
  next: 'Siguiente: ',
} as const;

type ClientChip = ClientStatus | null | typeof BIRTHDAYS_FILTER;

/** The filter's chips, in order: null is "Todos", then the statuses and this month's birthdays. */
const STATUS_CHIPS: readonly ListChip<ClientChip>[] = [
  { label: 'Todos', value: null },
  { label: 'Activos', value: ClientStatus.activo },
  { label: 'Inactivos', value: ClientStatus.inactivo },
  { label: 'Morosos', value: ClientStatus.moroso },
  BIRTHDAYS_CHIP,
];

/**
 * Shared by the title's add button and the empty book's action, so both lead to the same page.
 */
const openNewClient = () => appNavigation.open(appPaths.newClient);
const openImport = () => appNavigation.open(appPaths.importClients);
const keyOf = (client: ClientListItem) => String(client.id);
const summaryOf = (shown: readonly ClientListItem[]) => plural(shown.length, 'cliente', 'clientes');

/**
 * Every client of the agent, narrowed by a search and a status filter (or to this month's
 * birthdays, by day, which "Ver todos" of the dashboard's card asks for). The search and the
 * filter live here, so they survive the list being reloaded after a change.
 */
export function ClientsScreen() {
  const query = useClientsProvider();
  // Reloads the same `clientsProvider` cell that `query` reads; the two have to stay paired.
  const reload = useCellReload(clientsProvider);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<ClientChip>(null);
  // Looked up by client id, both by the filter and by the tiles. It is read under every chip,
  // since hooks can't be called conditionally.
  const birthdays = useBirthdaysById(useMonthBirthdaysProvider());
  const byBirthday = chip === BIRTHDAYS_FILTER;
  // Only the birthdays value is honoured; any other `filtro` leaves the current chip as it is. The
  // request just sets the state, so the user can still pick another chip afterwards.
  useQueryRequest('filtro', (requested) => {
    if (requested === BIRTHDAYS_FILTER) setChip(BIRTHDAYS_FILTER);
  });
  // The birthdays chip is no status, so it has to branch off first: what is left for
  // `filterClients` is a status, or null for every client. The search applies on both branches.
  const filter = useCallback(
    (all: readonly ClientListItem[]) =>
      chip === BIRTHDAYS_FILTER
        ? filterBirthdays(all, search, birthdays)
        : filterClients(all, search, chip),
    [search, chip, birthdays],
  );
  // Doesn't depend on `search`, so typing keeps the same renderer. Outside the birthdays chip the
  // line is null for every tile, and a change in the birthday map then leaves the memoised tiles'
  // props equal.
  const renderTile = useCallback(
    (client: ClientListItem) => (
      <_ClientTile
        client={client}
        birthday={byBirthday ? birthdayTileLine(birthdays.get(client.id)) : null}
      />
    ),
    [byBirthday, birthdays],
  );

  // An empty book and an empty result get separate texts: the first offers to add or import
  // clients, the second suggests changing the search, with its own wording under the birthdays
  // chip.
  return (
    <ListPage
      title={CLIENTS_TEXTS.title}
      add={{ icon: 'account-plus', label: CLIENTS_TEXTS.add, onPress: openNewClient }}
      query={query}
      reload={reload}
      searchHint={CLIENTS_TEXTS.searchHint}
      search={search}
      onSearch={setSearch}
      chips={{ options: STATUS_CHIPS, value: chip, onChange: setChip }}
      filter={filter}
      summary={summaryOf}
      keyOf={keyOf}
      renderItem={renderTile}
      testID="clients-list"
      emptyBook={{
        icon: 'account-group-outline',
        title: CLIENTS_TEXTS.emptyBookTitle,
        message: CLIENTS_TEXTS.emptyBookMessage,
        action: { label: CLIENTS_TEXTS.emptyBookAction, icon: 'plus', onPress: openNewClient },
        secondaryAction: {
          label: CLIENTS_TEXTS.emptyBookImport,
          icon: 'file-upload-outline',
          onPress: openImport,
        },
      }}
      noResults={{
        icon: 'magnify-remove-outline',
        title: SHARED_TEXTS.noResults,
        message: byBirthday ? CLIENTS_TEXTS.noBirthdaysMessage : CLIENTS_TEXTS.noResultsMessage,
      }}
    />
  );
}

/** Phone (when there is one), policies always, quotes when there are some. */
function tileSummaryOf(row: ClientListItem): string {
  const pieces: string[] = [];
  // A missing phone and one made only of spaces both end up as '' and are skipped, so the line
  // never starts with a bare separator.
  const phone = row.telefono?.trim() ?? '';
  if (phone !== '') pieces.push(displayPhone(phone));
  // Pushed even when the count is 0, which keeps the summary from ever being empty. A client with
  // no phone, 2 policies and 1 quote reads "2 pólizas · 1 cotización".
  pieces.push(plural(row.policyCount, 'póliza', 'pólizas'));
  if (row.quoteCount > 0) pieces.push(plural(row.quoteCount, 'cotización', 'cotizaciones'));
  return pieces.join(' · ');
}

// Memoised: a keystroke in the search re-renders the list, not the tiles that stay.
const _ClientTile = memo(function ClientTile({
  client,
  birthday,
}: {
  readonly client: ClientListItem;
  /** Under "Cumplen este mes": the day and the age they turn. */
  readonly birthday: string | null;
}) {
  const { colors } = useAppTheme();
  // Null means nothing is coming up, and then both the line and its part of the spoken label are
  // left out.
  const nextEventAt = client.nextEventAt;
  const summary = tileSummaryOf(client);
  const next = nextEventAt === null ? null : CLIENTS_TEXTS.next + formatRelativeDay(nextEventAt);
  // Read out as one sentence with pauses, rather than the lines run together.
  const spoken = [client.fullName, birthday, summary, next, client.estado.label]
    .filter(Boolean)
    .join(', ');
  // Long names and summaries are cut to one line on screen, while the accessibility label carries
  // them whole.
  return (
    <AppCard
      padding={12}
      accessibilityLabel={spoken}
      onPress={() => appNavigation.open(appPaths.client(client.id))}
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
          {birthday === null ? null : (
            <View style={styles.nextLine}>
              <AppIcon name="cake-variant-outline" size={13} color={colors.primary} />
              <Text style={[styles.nextText, { color: colors.primary }]} numberOfLines={1}>
                {birthday}
              </Text>
            </View>
          )}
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

/**
 * `grow` takes the width left between the avatar and the status column, which is what makes long
 * texts truncate instead of pushing the chip and chevron out of the card.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  nextLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  nextText: { fontSize: 11 },
  trailing: { alignItems: 'flex-end', gap: 4 },
});
