import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Text, Tooltip } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_router';
import { formatBps, plural } from '../../core/formatters';
import { lineIcon } from '../../core/line_icons';
import { StatusChip } from '../../core/status_ui';
import { useAppTheme } from '../../core/theme';
import {
  AppCard,
  AppFab,
  AppIcon,
  AsyncContent,
  EmptyState,
  useMountedRef,
  useUi,
  useUserRefresh,
} from '../../core/ui';
import type { Insurer } from '../../data/models';
import {
  insurersProvider,
  useCellRef,
  useInsurerRepositoryProvider,
  useInsurersProvider,
  useNotifyDataChanged,
} from '../../providers';
import { HomeScaffold } from '../../shell/home_scaffold';
import { SearchField } from '../shared/search_field';
import { TILE_LIST_PROPS } from '../shared/tile_list';
import { filterInsurers } from './insurer_filter';

export const INSURERS_TEXTS = {
  title: 'Aseguradoras',
  add: 'Aseguradora',
  searchHint: 'Buscar aseguradora',
  emptyCatalogTitle: 'Sin aseguradoras en el catálogo',
  emptyCatalogMessage: 'Agrega la primera compañía para poder registrar pólizas y comisiones.',
  noResultsTitle: 'Sin resultados',
  noResultsMessage: 'Prueba con otro nombre o ramo.',
  inactive: 'Inactiva',
  noCommission: 'Comisión sin configurar',
  edit: 'Editar',
  activate: 'Activar',
  deactivate: 'Desactivar',
  delete: 'Borrar',
  deactivated: ' quedó desactivada.',
  reactivated: ' vuelve a estar disponible.',
  deleteMessage:
    'Solo se puede borrar una aseguradora sin pólizas ni cotizaciones. Si ya tiene historial, desactívala.',
  deleted: 'Aseguradora borrada.',
} as const;

const openNewInsurer = () => appNavigation.open(appPaths.newInsurer);
const openEditor = (insurer: Insurer) => {
  if (insurer.id !== null) appNavigation.open(appPaths.editInsurer(insurer.id));
};

/** The catalogue of insurers: search, edit, activate or deactivate, delete. */
export function InsurersScreen() {
  const query = useInsurersProvider();
  const cells = useCellRef();
  const repository = useInsurerRepositoryProvider();
  const notifyDataChanged = useNotifyDataChanged();
  const ui = useUi();
  const [search, setSearch] = useState('');
  const mounted = useMountedRef();
  const reload = useCallback(() => cells.invalidate(insurersProvider), [cells]);
  const refresh = useUserRefresh(query, reload);

  const _toggle = useCallback(
    async (insurer: Insurer) => {
      if (insurer.id === null) return;
      try {
        await repository.setActive(insurer.id, !insurer.activa);
        await notifyDataChanged();
        if (!mounted.current) return;
        const outcome = insurer.activa ? INSURERS_TEXTS.deactivated : INSURERS_TEXTS.reactivated;
        ui.showSnack(insurer.nombre + outcome);
      } catch (error) {
        if (mounted.current) ui.showErrorSnack(error);
      }
    },
    [repository, notifyDataChanged, ui, mounted],
  );

  const _delete = useCallback(
    async (insurer: Insurer) => {
      if (insurer.id === null) return;
      const confirmed = await ui.confirmDialog(
        `¿Borrar ${insurer.nombre}?`,
        INSURERS_TEXTS.deleteMessage,
      );
      if (!confirmed) return;
      try {
        await repository.delete(insurer.id);
        await notifyDataChanged();
        if (mounted.current) ui.showSnack(INSURERS_TEXTS.deleted);
      } catch (error) {
        if (mounted.current) ui.showErrorSnack(error);
      }
    },
    [repository, notifyDataChanged, ui, mounted],
  );

  const actions = useMemo<InsurerActions>(
    () => ({
      onEdit: openEditor,
      onToggle: (insurer) => void _toggle(insurer),
      onDelete: (insurer) => void _delete(insurer),
    }),
    [_toggle, _delete],
  );

  return (
    <HomeScaffold
      title={INSURERS_TEXTS.title}
      floatingButton={
        <AppFab icon="domain-plus" label={INSURERS_TEXTS.add} onPress={openNewInsurer} />
      }
    >
      <AsyncContent query={query} onRetry={reload} refreshing={refresh.refreshing}>
        {(insurers) => (
          <_InsurerList
            insurers={insurers}
            search={search}
            onSearch={setSearch}
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            actions={actions}
          />
        )}
      </AsyncContent>
    </HomeScaffold>
  );
}

interface InsurerActions {
  readonly onEdit: (insurer: Insurer) => void;
  readonly onToggle: (insurer: Insurer) => void;
  readonly onDelete: (insurer: Insurer) => void;
}

interface InsurerListProps {
  readonly actions: InsurerActions;
  readonly insurers: readonly Insurer[];
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

const _InsurerList = function InsurerList({
  insurers,
  search,
  onSearch,
  refreshing,
  onRefresh,
  actions,
}: InsurerListProps) {
  const { colors } = useAppTheme();
  const shown = useMemo(() => filterInsurers(insurers, search), [insurers, search]);
  const catalogEmpty = insurers.length === 0;

  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <SearchField hint={INSURERS_TEXTS.searchHint} value={search} onChange={onSearch} />
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {plural(shown.length, 'aseguradora', 'aseguradoras')}
        </Text>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(insurer) => String(insurer.id)}
        renderItem={({ item }) => <_InsurerTile insurer={item} actions={actions} />}
        {...TILE_LIST_PROPS}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          <EmptyState
            icon="domain"
            title={catalogEmpty ? INSURERS_TEXTS.emptyCatalogTitle : INSURERS_TEXTS.noResultsTitle}
            message={
              catalogEmpty ? INSURERS_TEXTS.emptyCatalogMessage : INSURERS_TEXTS.noResultsMessage
            }
          />
        }
      />
    </View>
  );
};

// Memoised: a keystroke in the search re-renders the list, not the tiles that stay.
const _InsurerTile = memo(function InsurerTile({
  insurer,
  actions,
}: {
  readonly insurer: Insurer;
  readonly actions: InsurerActions;
}) {
  const { colors } = useAppTheme();
  const muted = { color: colors.onSurfaceVariant };
  const contactLine = [insurer.contacto, insurer.telefono].filter((part) => part).join(' · ');
  const terms = `${insurer.ramo.label} · ${formatBps(insurer.comisionBps, INSURERS_TEXTS.noCommission)}`;
  // The card is one button to screen readers: its label says what the tile shows.
  const label = [insurer.nombre, insurer.activa ? '' : INSURERS_TEXTS.inactive, terms, contactLine]
    .filter((part) => part !== '')
    .join(', ');

  return (
    <AppCard padding={12} onPress={() => actions.onEdit(insurer)} accessibilityLabel={label}>
      <View style={styles.tile}>
        <View style={[styles.badge, { backgroundColor: colors.secondaryContainer }]}>
          <AppIcon name={lineIcon(insurer.ramo)} size={22} color={colors.onSecondaryContainer} />
        </View>
        <View style={styles.grow}>
          <View style={styles.titleLine}>
            <Text variant="titleMedium" numberOfLines={1} style={styles.shrink}>
              {insurer.nombre}
            </Text>
            {insurer.activa ? null : (
              <StatusChip label={INSURERS_TEXTS.inactive} tone="neutral" compact />
            )}
          </View>
          <Text variant="bodySmall" numberOfLines={1} style={muted}>
            {terms}
          </Text>
          {contactLine === '' ? null : (
            <Text variant="bodySmall" numberOfLines={1} style={muted}>
              {contactLine}
            </Text>
          )}
        </View>
        <_TileMenu insurer={insurer} actions={actions} />
      </View>
    </AppCard>
  );
});

const _TileMenu = function TileMenu({
  insurer,
  actions,
}: {
  readonly insurer: Insurer;
  readonly actions: InsurerActions;
}) {
  const [open, setOpen] = useState(false);
  // Each opening mounts a new menu, already open: the toolkit's menu ends every closing
  // animation by unmounting its content, which swallowed an opening that came sooner.
  const [openings, setOpenings] = useState(0);
  const label = `Opciones de ${insurer.nombre}`;

  const _choose = (action: (insurer: Insurer) => void) => () => {
    setOpen(false);
    action(insurer);
  };

  const button = (
    <Tooltip title={label}>
      <IconButton
        icon="dots-vertical"
        accessibilityLabel={label}
        onPress={() => {
          setOpenings((count) => count + 1);
          setOpen(true);
        }}
      />
    </Tooltip>
  );
  if (openings === 0) return button;
  return (
    <Menu key={openings} visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      <Menu.Item
        leadingIcon="pencil-outline"
        title={INSURERS_TEXTS.edit}
        onPress={_choose(actions.onEdit)}
      />
      <Menu.Item
        leadingIcon={insurer.activa ? 'eye-off-outline' : 'eye-outline'}
        title={insurer.activa ? INSURERS_TEXTS.deactivate : INSURERS_TEXTS.activate}
        onPress={_choose(actions.onToggle)}
      />
      <Menu.Item
        leadingIcon="delete-outline"
        title={INSURERS_TEXTS.delete}
        onPress={_choose(actions.onDelete)}
      />
    </Menu>
  );
};

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
