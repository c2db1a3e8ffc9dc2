/*
 * Shows a searchable catalogue of insurers whose tiles open an editor and carry a menu to edit,
 * switch on or off, or delete one of them. The screen owns the search text and a single `actions`
 * object; it gives ListPage the query, the filter and a tile renderer, and the tile passes the
 * same actions on to its menu. Writes go to the repository by way of `action.run`, which also gets
 * the sentence for a finished write, so tiles and menus hold no data logic. Insurers without an id
 * can be shown, but the three actions do nothing for them.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Menu, Text, Tooltip } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { formatBps, plural } from '../../core/formatters';
import { lineIcon } from '../../core/line_icons';
import { StatusChip } from '../../core/status_ui';
import { SHARED_TEXTS } from '../../core/texts';
import { useAppTheme } from '../../core/theme';
import { AppCard, AppIcon, useDismissOnBack, useUi } from '../../core/ui';
import type { Insurer } from '../../data/models';
import { useCellReload } from '../../providers';
import {
  insurersProvider,
  useInsurerRepositoryProvider,
  useInsurersProvider,
} from '../../providers/insurers';
import { useDataAction } from '../shared/data_action';
import { ListPage } from '../shared/list_page';
import { filterInsurers } from './insurer_filter';

/**
 * `deactivated` and `reactivated` begin with a space because the insurer's name is put straight in
 * front of them: "Norte" gives "Norte quedó desactivada."
 */
export const INSURERS_TEXTS = {
  title: 'Aseguradoras',
  add: 'Aseguradora',
  searchHint: 'Buscar aseguradora',
  emptyCatalogTitle: 'Sin aseguradoras en el catálogo',
  emptyCatalogMessage: 'Agrega la primera compañía para poder registrar pólizas y comisiones.',
  noResultsMessage: 'Prueba con otro nombre o ramo.',
  inactive: 'Inactiva',
  noCommission: 'Comisión sin configurar',
  edit: 'Editar',
  activate: 'Activar',
  deactivate: 'Desactivar',
  deactivated: ' quedó desactivada.',
  reactivated: ' vuelve a estar disponible.',
  deleteMessage:
    'Solo se puede borrar una aseguradora sin pólizas ni cotizaciones. Si ya tiene historial, desactívala.',
  deleted: 'Aseguradora borrada.',
} as const;

const openNewInsurer = () => appNavigation.open(appPaths.newInsurer);
/**
 * The editor's path is built from the id, so an insurer whose id is null leaves the press without
 * effect.
 */
const openEditor = (insurer: Insurer) => {
  if (insurer.id !== null) appNavigation.open(appPaths.editInsurer(insurer.id));
};
/**
 * A null id becomes the text "null", so two insurers without an id would share one key.
 */
const keyOf = (insurer: Insurer) => String(insurer.id);
const summaryOf = (shown: readonly Insurer[]) =>
  plural(shown.length, 'aseguradora', 'aseguradoras');

/** The catalogue of insurers: search, edit, activate or deactivate, delete. */
export function InsurersScreen() {
  const query = useInsurersProvider();
  const reload = useCellReload(insurersProvider);
  const repository = useInsurerRepositoryProvider();
  const action = useDataAction();
  const ui = useUi();
  const [search, setSearch] = useState('');
  // Gets a new identity only when the search text changes, which is also the only time its result
  // for the same list can differ.
  const filter = useCallback((all: readonly Insurer[]) => filterInsurers(all, search), [search]);

  // Kept in one memoised object because the tiles compare it by reference: a new object on each
  // keystroke would re-render them all. This holds as long as the three hooks behind the
  // dependencies return the same objects between renders.
  const actions = useMemo<InsurerActions>(() => {
    // Turns a handler that needs an id into one that takes just the insurer. The test is against
    // null and not for truthiness, so an id of 0 would still run.
    const withId = (run: (insurer: Insurer, id: number) => void) => (insurer: Insurer) => {
      if (insurer.id !== null) run(insurer, insurer.id);
    };
    return {
      onEdit: openEditor,
      onToggle: withId((insurer, id) => {
        // Both the new state and the message come from the insurer as the tile showed it: with
        // `activa` true, false is written and the message says it was deactivated. `void` drops
        // the promise, as the menu doesn't wait for it.
        void action.run({
          write: () => repository.setActive(id, !insurer.activa),
          done:
            insurer.nombre +
            (insurer.activa ? INSURERS_TEXTS.deactivated : INSURERS_TEXTS.reactivated),
        });
      }),
      onDelete: withId(async (insurer, id) => {
        // Nothing is written until the dialog is answered; declining returns before the repository
        // is touched.
        const confirmed = await ui.confirmDialog(
          `¿Borrar ${insurer.nombre}?`,
          INSURERS_TEXTS.deleteMessage,
        );
        if (!confirmed) return;
        await action.run({ write: () => repository.delete(id), done: INSURERS_TEXTS.deleted });
      }),
    };
  }, [action, repository, ui]);

  // Depends on `actions` alone and not on the search text, so typing leaves the renderer the same.
  const renderTile = useCallback(
    (insurer: Insurer) => <_InsurerTile insurer={insurer} actions={actions} />,
    [actions],
  );

  return (
    <ListPage
      title={INSURERS_TEXTS.title}
      add={{ icon: 'domain-plus', label: INSURERS_TEXTS.add, onPress: openNewInsurer }}
      query={query}
      reload={reload}
      searchHint={INSURERS_TEXTS.searchHint}
      search={search}
      onSearch={setSearch}
      filter={filter}
      summary={summaryOf}
      keyOf={keyOf}
      renderItem={renderTile}
      emptyBook={{
        icon: 'domain',
        title: INSURERS_TEXTS.emptyCatalogTitle,
        message: INSURERS_TEXTS.emptyCatalogMessage,
      }}
      noResults={{
        icon: 'domain',
        title: SHARED_TEXTS.noResults,
        message: INSURERS_TEXTS.noResultsMessage,
      }}
    />
  );
}

/**
 * Each handler takes the insurer as an argument instead of being bound to one, which lets a single
 * object serve all tiles.
 */
interface InsurerActions {
  readonly onEdit: (insurer: Insurer) => void;
  readonly onToggle: (insurer: Insurer) => void;
  readonly onDelete: (insurer: Insurer) => void;
}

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
  // Null, undefined and empty parts are dropped before joining, so a lone phone number shows
  // without a stray separator. With neither part the line is '' and isn't drawn.
  const contactLine = [insurer.contacto, insurer.telefono].filter((part) => part).join(' · ');
  const terms = `${insurer.ramo.label} · ${formatBps(insurer.comisionBps, INSURERS_TEXTS.noCommission)}`;
  // The card is one button to screen readers: its label says what the tile shows.
  const label = [insurer.nombre, insurer.activa ? '' : INSURERS_TEXTS.inactive, terms, contactLine]
    .filter((part) => part !== '')
    .join(', ');

  // Pressing the card runs the same handler as the menu's first entry. The chip and the contact
  // line give null when they have nothing to say, so they take up no gap in the layout.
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
          <Text variant="bodySmall" numberOfLines={2} style={muted}>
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

/**
 * Three-dot button that becomes the anchor of a menu once it has been pressed. `open` says whether
 * the menu is visible, while `openings` counts the presses and serves as the menu's key.
 */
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
  useDismissOnBack(open, () => setOpen(false));

  // Builds the press handler for one entry. The menu is told to close before the action starts, so
  // it isn't left open under the delete dialog or behind the editor.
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
          // Both updates land in the same render. The first press takes the count from 0 to 1 and
          // mounts a menu with key 1, already visible; the next makes it 2, and React replaces the
          // old menu with a new one.
          setOpenings((count) => count + 1);
          setOpen(true);
        }}
      />
    </Tooltip>
  );
  // Until the first press a tile renders only its button, so a long list doesn't mount a menu for
  // each insurer.
  if (openings === 0) return button;
  // The count never goes back down, so closing keeps this menu mounted with `visible` false and
  // its closing animation can run.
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
        title={SHARED_TEXTS.delete}
        onPress={_choose(actions.onDelete)}
      />
    </Menu>
  );
};

/**
 * The badge's radius is half its side, 22 of 44, which makes it a circle. `grow` takes the width
 * left between badge and menu, and `shrink` lets a long name be cut so that the chip beside it
 * keeps its place.
 */
const styles = StyleSheet.create({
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
