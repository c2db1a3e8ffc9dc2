/*
 * Lists the receipts to collect or collected this month and lets the agent act on each one.
 * `CollectionsScreen` holds the search and the chip, builds from them the filter, the total line
 * and the empty text, and leaves the layout to `ListPage`. Each tile works out its receipt's state
 * and opens the policy, and only pending receipts get the row that marks them paid or sends a
 * reminder. Above the list, a banner with its own data offers to generate receipts for policies
 * that lack them, and hides when there are none.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { formatMoney, plural } from '../../core/formatters';
import { SHARED_TEXTS } from '../../core/texts';
import { useAppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  DisclaimerNote,
  MoneyText,
  useActiveCurrencyCode,
  useUi,
  type EmptyStateProps,
} from '../../core/ui';
import { AgentSettings, ReceiptStatus, type CollectionItem } from '../../data/models';
import { receiptState, receiptStateNote } from '../../domain/receipts';
import { collectionReminder } from '../../domain/messages';
import { useCellReload } from '../../providers';
import {
  collectionsProvider,
  useCollectionsProvider,
  usePoliciesWithoutReceiptsProvider,
  useReceiptRepositoryProvider,
} from '../../providers/receipts';
import { useSettingsProvider } from '../../providers/settings';
import { useClientWhatsApp } from '../shared/client_whatsapp';
import { useDataAction } from '../shared/data_action';
import { ListPage } from '../shared/list_page';
import {
  COLLECTION_CHIPS,
  collectionsSummaryText,
  filterCollections,
  type CollectionChip,
} from './collection_filter';
import { COLLECTION_TEXTS } from './collection_texts';
import { receiptLimitText, receiptNumber } from './receipt_display';
import { ReceiptDeadline } from './receipt_deadline';
import { ReceiptChip } from './receipt_chip';
import { useReceiptActions, type ReceiptActions } from './receipt_actions';

/**
 * Stands in while the settings have no data, so a reminder can be written at any moment. One
 * shared instance is enough, as it is only read.
 */
const DEFAULT_SETTINGS = new AgentSettings();

/**
 * `emptyChip` is indexed by the chip's key, so a new chip in `CollectionChip` needs an entry here
 * too.
 */
export const COLLECTIONS_SCREEN_TEXTS = {
  searchHint: 'Buscar por cliente, póliza o aseguradora',
  generateAll: 'Generar recibos de todas las pólizas',
  // The verb sits inside the plural forms because it has to agree with the count: 1 gives "1
  // póliza vigente no tiene", 3 gives "3 pólizas vigentes no tienen".
  generateAllNote: (count: number) =>
    `${plural(count, 'póliza vigente no tiene', 'pólizas vigentes no tienen')} recibos: se registraron antes de la cobranza por recibos.`,
  generateAllTitle: '¿Generar los recibos de todas las pólizas?',
  generateAllMessage: (count: number) =>
    `Se crearán los recibos de ${plural(count, 'póliza vigente', 'pólizas vigentes')} según su prima, forma de pago y fechas.`,
  generatedAll: (count: number) => `Recibos generados para ${plural(count, 'póliza', 'pólizas')}.`,
  emptyBook: {
    icon: 'cash-check',
    title: 'Nada por cobrar',
    message:
      'Aquí verás los recibos de tus pólizas: los que están en gracia, los vencidos, los de los próximos 30 días y los pagados este mes.',
  },
  emptyChip: {
    porCobrar: {
      title: 'Todo al corriente',
      message: 'Ningún recibo cuyo periodo ya empezó está pendiente de pago.',
    },
    enGracia: { title: 'Nada en gracia', message: 'Ningún recibo está en su periodo de gracia.' },
    vencidos: {
      title: 'Sin recibos vencidos',
      message: 'Ningún recibo pasó su fecha límite sin pagarse.',
    },
    proximos: {
      title: 'Nada en los próximos 30 días',
      message: 'Ningún recibo empieza su periodo en los próximos 30 días.',
    },
    pagadosMes: {
      title: 'Sin pagos este mes',
      message: 'Los recibos que marques como pagados este mes aparecerán aquí.',
    },
  },
  noResultsMessage: 'Prueba con otro nombre, número de póliza o aseguradora.',
} as const;

const TEXTS = COLLECTIONS_SCREEN_TEXTS;

/**
 * The receipt's id, not the policy's or the client's: one policy can have several receipts in the
 * list at once.
 */
const keyOf = (item: CollectionItem) => String(item.id);

/**
 * "Cobranza": every receipt of the book that is due now or soon, or paid this month, under
 * five chips, with a search by client, policy number and insurer. Each tile marks its
 * receipt paid or sends the client a reminder by WhatsApp, and opens its policy.
 */
export function CollectionsScreen() {
  const query = useCollectionsProvider();
  const reload = useCellReload(collectionsProvider);
  const currency = useActiveCurrencyCode();
  const [search, setSearch] = useState('');
  // Opens on what is already owed, in grace or overdue; upcoming and paid receipts are a chip
  // away.
  const [chip, setChip] = useState<CollectionChip>('porCobrar');
  // Gets a new identity only when the search or the chip changes, so other renders hand `ListPage`
  // the same function.
  const filter = useCallback(
    (all: readonly CollectionItem[]) => filterCollections(all, search, chip),
    [search, chip],
  );
  // Counts and adds up the receipts that passed the filter, not the whole book: 100.00, 100.00 and
  // 5,000.00 read "3 recibos · $5,200.00".
  const summary = useCallback(
    (shown: readonly CollectionItem[]) => collectionsSummaryText(shown, currency),
    [currency],
  );
  // With nothing typed, an empty list is an answer about the chip, so "pagadosMes" says "Sin pagos
  // este mes". Once there is text the search may be the cause, and the generic message is shown.
  // Spaces alone count as nothing typed.
  const noResults: EmptyStateProps = useMemo(
    () =>
      search.trim() === ''
        ? { icon: 'check-circle-outline', ...TEXTS.emptyChip[chip] }
        : {
            icon: 'magnify-remove-outline',
            title: SHARED_TEXTS.noResults,
            message: TEXTS.noResultsMessage,
          },
    [search, chip],
  );
  // The banner is a component of its own so that its count and busy state re-render it and not the
  // screen. `renderItem` is a new function on each render, which the tiles tolerate because they
  // are memoised on `item`.
  return (
    <ListPage
      title={COLLECTION_TEXTS.title}
      query={query}
      reload={reload}
      searchHint={TEXTS.searchHint}
      search={search}
      onSearch={setSearch}
      chips={{ options: COLLECTION_CHIPS, value: chip, onChange: setChip }}
      filter={filter}
      summary={summary}
      banner={<_GenerateAll />}
      keepWhileReloading
      keyOf={keyOf}
      renderItem={(item) => <_CollectionTile item={item} />}
      testID="collections-list"
      emptyBook={TEXTS.emptyBook}
      noResults={noResults}
    />
  );
}

/**
 * "Generar recibos de todas las pólizas", while policies in force have none (a book restored
 * from an archive made before receipts existed). Once done, nothing is left to offer.
 */
const _GenerateAll = function GenerateAll() {
  const ui = useUi();
  const action = useDataAction();
  const repository = useReceiptRepositoryProvider();
  const without = usePoliciesWithoutReceiptsProvider();
  // Loading and failure both count as 0, so the banner shows only once the number is known.
  const count = without.status === 'success' ? without.data : 0;
  // Has to come after the hooks above: returning before them would change their number between
  // renders when the count reaches 0.
  if (count === 0) return null;
  const _generate = async () => {
    // Asks first because the write covers the whole book in one go; declining leaves everything as
    // it was.
    const confirmed = await ui.confirm({
      title: TEXTS.generateAllTitle,
      message: TEXTS.generateAllMessage(count),
      cancel: COLLECTION_TEXTS.cancel,
      confirm: COLLECTION_TEXTS.generate,
    });
    if (!confirmed) return;
    // `count` is the one from the render in which the button was pressed, the same number the
    // question showed. It has to be captured here, since after the write the provider's count
    // drops and the banner goes.
    await action.run({ write: () => repository.generateForBook(), done: TEXTS.generatedAll });
  };
  return (
    <View style={styles.banner}>
      <DisclaimerNote icon="receipt-text-plus-outline" text={TEXTS.generateAllNote(count)} />
      {/* Compact, and its icon left to the note above: the whole label fits a 360-wide phone. */}
      <AppButton
        mode="contained-tonal"
        compact
        loading={action.busy}
        disabled={action.busy}
        onPress={() => void _generate()}
      >
        {TEXTS.generateAll}
      </AppButton>
    </View>
  );
};

// Memoised: a keystroke in the search re-renders the list, not the tiles that stay.
const _CollectionTile = memo(function CollectionTile({ item }: { readonly item: CollectionItem }) {
  const { colors } = useAppTheme();
  const currency = useActiveCurrencyCode();
  // Held by the tile and passed down, so it isn't tied to the row of actions, which unmounts once
  // the receipt is no longer pending.
  const actions = useReceiptActions();
  // Worked out from the receipt's own status and dates; the chip, the deadline line and the spoken
  // label all use this one value and so agree.
  const state = receiptState(item.estado, item.periodoDesdeMs, item.fechaLimiteMs);
  const note = receiptStateNote(state);
  const parties = `${item.policyNumber} · ${item.insurerName}`;
  const limit = receiptLimitText(item.fechaLimiteMs);
  // Joined with commas into one label, in the order client, policy and insurer, number, amount,
  // state, then the state's note or, without one, the limit date. For Ana's first receipt it
  // starts "Ana López, MEN-1 · GNP Seguros, 1/12, $100.00".
  const spoken = [
    item.clientName,
    parties,
    receiptNumber(item),
    formatMoney(item.importeCents, currency),
    state.stage.label,
    note ?? limit,
  ];
  // The receipt opens its policy; the actions under it are buttons of their own.
  return (
    <AppCard padding={0}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={spoken.join(', ')}
        onPress={() => appNavigation.open(appPaths.policy(item.polizaId))}
        style={styles.info}
      >
        <View style={styles.tile}>
          <View style={styles.line}>
            <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
              {item.clientName}
            </Text>
            <ReceiptChip state={state} compact />
          </View>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: colors.onSurfaceVariant }}
          >
            {`${parties} · ${receiptNumber(item)}`}
          </Text>
          <View style={styles.line}>
            <View style={styles.grow}>
              <ReceiptDeadline fechaLimite={item.fechaLimiteMs} state={state} />
            </View>
            <MoneyText cents={item.importeCents} variant="titleSmall" />
          </View>
        </View>
      </TouchableRipple>
      {item.estado === ReceiptStatus.pendiente ? (
        <_TileActions item={item} actions={actions} />
      ) : null}
    </AppCard>
  );
});

const _TileActions = function TileActions({
  item,
  actions,
}: {
  readonly item: CollectionItem;
  readonly actions: ReceiptActions;
}) {
  const whatsApp = useClientWhatsApp();
  // Read on each render rather than on press, so the reminder uses the latest settings the screen
  // has.
  const settings = useSettingsProvider().data ?? DEFAULT_SETTINGS;

  // The message is built in a callback, from the name and amounts already on the tile, which is
  // why the client passed to it is ignored. A client without a number gets the `noWhatsApp` text
  // and no link is opened.
  const _remind = () =>
    whatsApp(
      item.clienteId,
      (_client, texts) => collectionReminder(settings, item.clientName, item, texts),
      COLLECTION_TEXTS.noWhatsApp,
    );

  // Paying passes on the receipt's own fields, so the payment step needn't look it up again. The
  // empty `grow` view pushes the WhatsApp button to the far edge, away from "Marcar pagado".
  return (
    <View style={styles.actions}>
      <AppButton
        mode="contained-tonal"
        compact
        icon="cash-check"
        onPress={() =>
          actions.pay({
            id: item.id,
            numero: item.numero,
            total: item.total,
            periodoDesdeMs: item.periodoDesdeMs,
            fechaLimiteMs: item.fechaLimiteMs,
            importeCents: item.importeCents,
            notas: null,
          })
        }
      >
        {COLLECTION_TEXTS.markPaid}
      </AppButton>
      <View style={styles.grow} />
      <IconButton
        icon="whatsapp"
        accessibilityLabel={COLLECTION_TEXTS.whatsapp}
        onPress={() => void _remind()}
      />
    </View>
  );
};

/**
 * `grow` does double duty: it lets the client's name and the deadline take the free width beside
 * the chip and the amount, and it is the spacer between the two actions.
 */
const styles = StyleSheet.create({
  banner: { gap: 8 },
  info: { padding: 12, paddingBottom: 8 },
  tile: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
});
