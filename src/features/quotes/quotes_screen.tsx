/*
 * Shows the quote list and leads from it to one quote or to the form for a new one. The screen
 * holds just the search text and the chosen status; it passes the provider's query, a filter built
 * from those two values and a few module-level callbacks to the shared list page. A tile gets its
 * quote as its sole prop and derives its lines through the quote display rules, so it keeps no
 * state of its own.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { plural } from '../../core/formatters';
import { lineIcon } from '../../core/line_icons';
import { quoteStatusChip } from '../../core/status_ui';
import { SHARED_TEXTS } from '../../core/texts';
import { useAppTheme } from '../../core/theme';
import { AppCard, AppIcon, MoneyText } from '../../core/ui';
import { QuoteStatus, type QuoteListItem } from '../../data/models';
import { useCellReload } from '../../providers';
import { quotesProvider, useQuotesProvider } from '../../providers/quotes';
import { ListPage, type ListChip } from '../shared/list_page';
import { isValidityLapsed, QUOTE_ICON, validityLabel } from './quote_display_rules';
import { filterQuotes } from './quote_filter';

/**
 * The title shown when a search finds nothing comes from SHARED_TEXTS; just its message is kept
 * here.
 */
export const QUOTES_TEXTS = {
  title: 'Cotizaciones',
  add: 'Cotización',
  searchHint: 'Buscar por cliente, prospecto o aseguradora',
  emptyBookTitle: 'Aún no hay cotizaciones',
  emptyBookMessage:
    'Registra una propuesta para darle seguimiento y convertirla en póliza si se acepta.',
  emptyBookAction: 'Nueva cotización',
  noResultsMessage: 'Ajusta la búsqueda o el estado.',
} as const;

/** The status filter's chips, in order; null is "Todas". Filtered on the effective status. */
const STATUS_CHIPS: readonly ListChip<QuoteStatus | null>[] = [
  { label: 'Todas', value: null },
  { label: 'Borradores', value: QuoteStatus.borrador },
  { label: 'Enviadas', value: QuoteStatus.enviada },
  { label: 'Aceptadas', value: QuoteStatus.aceptada },
  { label: 'Rechazadas', value: QuoteStatus.rechazada },
  { label: 'Vencidas', value: QuoteStatus.vencida },
];

/**
 * Declared outside the component, like the three functions below, so each keeps the same identity
 * from one render to the next.
 */
const openNewQuote = () => appNavigation.open(appPaths.newQuote());
/**
 * The id as text, so quote 7 gets the key "7"; ids must be unique for rows to be told apart.
 */
const keyOf = (quote: QuoteListItem) => String(quote.id);
/**
 * The quote is passed on untouched because memo compares it by reference; a copy made here would
 * re-render each tile every time. _QuoteTile is declared further down, which works since this runs
 * at render time, after the module has loaded.
 */
const renderTile = (quote: QuoteListItem) => <_QuoteTile quote={quote} />;
const summaryOf = (shown: readonly QuoteListItem[]) =>
  plural(shown.length, 'cotización', 'cotizaciones');

/**
 * Every quote of the book, newest first, narrowed by a search and the effective status. The
 * search and the filter live here, so they survive the list being reloaded after a change.
 */
export function QuotesScreen() {
  const query = useQuotesProvider();
  // Must name the same provider that the query above reads, or a reload would refresh other data
  // than the list shows.
  const reload = useCellReload(quotesProvider);
  // An empty search and a null status are the starting point, which matches the "Todas" chip.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<QuoteStatus | null>(null);
  // Both values belong in the dependency list, or the filter would go on using old ones. Typing
  // "ana" with "Enviadas" chosen gives filterQuotes(all, 'ana', QuoteStatus.enviada).
  const filter = useCallback(
    (all: readonly QuoteListItem[]) => filterQuotes(all, search, status),
    [search, status],
  );

  // The add button and the empty book's action share openNewQuote, so both lead to the same form.
  // emptyBook and noResults are separate because the first invites a new quote while the second
  // suggests loosening the search.
  return (
    <ListPage
      title={QUOTES_TEXTS.title}
      add={{ icon: 'calculator-variant', label: QUOTES_TEXTS.add, onPress: openNewQuote }}
      query={query}
      reload={reload}
      searchHint={QUOTES_TEXTS.searchHint}
      search={search}
      onSearch={setSearch}
      chips={{ options: STATUS_CHIPS, value: status, onChange: setStatus }}
      filter={filter}
      summary={summaryOf}
      keyOf={keyOf}
      renderItem={renderTile}
      testID="quotes-list"
      emptyBook={{
        icon: QUOTE_ICON,
        title: QUOTES_TEXTS.emptyBookTitle,
        message: QUOTES_TEXTS.emptyBookMessage,
        action: { label: QUOTES_TEXTS.emptyBookAction, icon: 'plus', onPress: openNewQuote },
      }}
      noResults={{
        icon: 'magnify-remove-outline',
        title: SHARED_TEXTS.noResults,
        message: QUOTES_TEXTS.noResultsMessage,
      }}
    />
  );
}

// Memoised: a keystroke in the search re-renders the list, not the tiles that stay.
const _QuoteTile = memo(function QuoteTile({ quote }: { readonly quote: QuoteListItem }) {
  const { colors } = useAppTheme();
  // The filter works on this status too, so a tile's chip agrees with the chip that let it
  // through.
  const status = quote.effectiveStatus;
  const validity = validityLabel(quote);
  const terms = `${quote.insurerName} · ${quote.ramo.label}`;
  // Read out as one sentence with pauses, rather than the lines run together.
  const spoken = [quote.clientName, status.label, terms, validity].join(', ');
  // Name and terms are cut to one line on screen, while the spoken label carries them whole. A
  // lapsed validity is drawn in the error colour.
  return (
    <AppCard
      padding={12}
      accessibilityLabel={spoken}
      onPress={() => appNavigation.open(appPaths.quote(quote.id))}
    >
      <View style={styles.line}>
        <AppIcon name={lineIcon(quote.ramo)} size={20} color={colors.onSurfaceVariant} />
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
          {quote.clientName}
        </Text>
        {quoteStatusChip(status, true)}
      </View>
      <Text
        variant="bodySmall"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ color: colors.onSurfaceVariant }}
      >
        {terms}
      </Text>
      <View style={styles.line}>
        <Text
          variant="bodySmall"
          style={[
            styles.grow,
            { color: isValidityLapsed(quote) ? colors.error : colors.onSurfaceVariant },
          ]}
        >
          {validity}
        </Text>
        <MoneyText cents={quote.primaEstimadaCents} variant="titleSmall" />
      </View>
    </AppCard>
  );
});

/**
 * grow takes the free width of a line, which holds the chip or the amount at the right edge and
 * makes a long client name shorten instead of pushing them out.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
