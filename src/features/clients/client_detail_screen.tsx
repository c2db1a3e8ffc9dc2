/*
 * Shows one client's page: identity, contact buttons, contact data, and the related policies,
 * quotes and follow-ups. ClientDetailScreen hands the client query, editing and deletion to
 * RecordPage, which passes the client it found to _ClientFile. That component loads the three
 * related lists separately and flattens everything into one array of tagged rows. A single
 * FlatList draws them, with renderItem choosing a component by the row's kind. Tiles and section
 * buttons lead on to other pages through appNavigation, while the call, WhatsApp and email buttons
 * go through the contact launcher.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { UseQueryResult } from '@tanstack/react-query';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { nowMs } from '../../core/clock';
import {
  formatDateTimeField,
  formatExpiryLabel,
  formatRelativeDay,
  plural,
} from '../../core/formatters';
import { eventTypeIcon } from '../../core/event_icons';
import { lineIcon } from '../../core/line_icons';
import { clientStatusChip, policyStatusChip, quoteStatusChip } from '../../core/status_ui';
import { SHARED_TEXTS } from '../../core/texts';
import { useAppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  AppIcon,
  HintCard,
  KeyValueRow,
  MoneyText,
  PersonAvatar,
  SectionHeader,
  useMountedRef,
  useUi,
  type IconName,
} from '../../core/ui';
import {
  AgentSettings,
  type Client,
  type EventRow,
  type PolicyRow,
  type QuoteRow,
} from '../../data/models';
import { MessageComposer } from '../../domain/messages';
import { displayPhone } from '../../domain/phone';
import { useCellReload } from '../../providers';
import { useClientEventsProvider } from '../../providers/agenda';
import {
  clientProvider,
  useClientProvider,
  useClientRepositoryProvider,
} from '../../providers/clients';
import { useClientPoliciesProvider } from '../../providers/policies';
import { useClientQuotesProvider } from '../../providers/quotes';
import { useContactLauncherProvider } from '../../providers/services';
import { useSettingsProvider } from '../../providers/settings';
import { RecordPage } from '../shared/record_page';
import { birthDateText } from './client_age';

/**
 * Stands in for the agent's settings while they have no data, so the WhatsApp message can be
 * composed without a null check. One instance serves all renders.
 */
const DEFAULT_SETTINGS = new AgentSettings();

/**
 * The texts noPolicies, noQuotes and noFollowups fill the hint row of an empty section. The texts
 * noPhone, noWhatsapp and noEmail are the messages shown when a contact button cannot open its
 * target.
 */
export const CLIENT_DETAIL_TEXTS = {
  title: 'Cliente',
  edit: 'Editar cliente',
  delete: 'Borrar cliente',
  notFoundTitle: 'Cliente no encontrado',
  call: 'Llamar',
  whatsapp: 'WhatsApp',
  email: 'Correo',
  schedule: 'Agendar',
  add: 'Agregar',
  contactCard: 'Datos de contacto',
  phoneRow: 'Teléfono',
  whatsappRow: 'WhatsApp',
  emailRow: 'Correo',
  addressRow: 'Dirección',
  birthRow: 'Nacimiento',
  policies: 'Pólizas',
  quotes: 'Cotizaciones',
  followups: 'Seguimientos',
  noPolicies:
    'Sin pólizas todavía. Al registrar una, su vencimiento aparecerá en el tablero y en los avisos.',
  noQuotes:
    'Sin cotizaciones. Una cotización aceptada se puede convertir en póliza sin volver a capturar los datos.',
  noFollowups: 'Sin seguimientos pendientes para este cliente.',
  noValidity: 'Sin vigencia definida',
  overdue: 'Atrasado',
  noPhone: 'Este cliente no tiene teléfono registrado.',
  noWhatsapp: SHARED_TEXTS.noUsableWhatsapp,
  noEmail: 'Este cliente no tiene correo registrado.',
  deleteMessage:
    'Solo se puede borrar una ficha sin pólizas ni cotizaciones. Si tiene historial, desactívalo para conservarlo.',
  deleted: 'Cliente borrado.',
} as const;

const TEXTS = CLIENT_DETAIL_TEXTS;

/** The rows of the detail's one virtualised list, top to bottom. */
type _DetailItem =
  | { readonly kind: 'header' | 'actions' | 'info'; readonly key: string }
  | {
      /**
       * One shape covers the three section headings, so renderItem needs no case per list. What
       * differs between them, including the page their button opens, travels in the row itself.
       */
      readonly kind: 'section';
      readonly key: string;
      readonly title: string;
      readonly subtitle: string;
      readonly icon: IconName;
      readonly actionLabel: string;
      /**
       * The address opened by the section's button. It is built with the client's id, so the new
       * record's form can start out linked to this client.
       */
      readonly target: string;
    }
  | { readonly kind: 'hint'; readonly key: string; readonly text: string }
  | { readonly kind: 'policy'; readonly key: string; readonly row: PolicyRow }
  | { readonly kind: 'quote'; readonly key: string; readonly row: QuoteRow }
  | { readonly kind: 'event'; readonly key: string; readonly row: EventRow };

export interface ClientDetailScreenProps {
  readonly id: number;
}

/** The client's file: who they are, how to reach them, and everything the agent has with them. */
export function ClientDetailScreen({ id }: ClientDetailScreenProps) {
  const query = useClientProvider(id);
  // Must name the same cell as the query above, with the same id, or a reload would refresh a
  // different record from the one on screen.
  const reload = useCellReload(clientProvider(id));
  const repository = useClientRepositoryProvider();

  // The child is a function because the page below needs a client that exists. _ClientFile can
  // therefore take client as a plain value and leaves the loading, failed and not-found states to
  // RecordPage.
  return (
    <RecordPage
      title={TEXTS.title}
      query={query}
      reload={reload}
      edit={{ label: TEXTS.edit, address: appPaths.editClient(id) }}
      remove={{
        label: TEXTS.delete,
        // A function rather than a text, since the name is known just once the client has been
        // read.
        question: (client) => `¿Borrar a ${client.fullName}?`,
        message: TEXTS.deleteMessage,
        // Deletes by the id of the route. The closeTo address below leads to the client list, as
        // this page has no record to show after a deletion.
        write: () => repository.delete(id),
        done: TEXTS.deleted,
        closeTo: appPaths.clients,
      }}
      notFound={{ icon: 'account-off-outline', title: TEXTS.notFoundTitle }}
    >
      {(found) => <_ClientFile client={found} id={id} />}
    </RecordPage>
  );
}

/** A related list: its rows once loaded; while loading or after a failure, none. */
function rowsOf<T>(query: UseQueryResult<T[], Error>): T[] {
  // Pending and error both become an empty array, so callers can count and map the rows without
  // testing for undefined. The status check is also what lets TypeScript treat data as present.
  return query.status === 'success' ? query.data : [];
}

const _ClientFile = function ClientFile({
  client,
  id,
}: {
  readonly client: Client;
  readonly id: number;
}) {
  // Each list has its own query, so a slow one does not hold back the client's data or the other
  // two. As hooks, the three calls have to stay unconditional and in the same order.
  const policies = rowsOf(useClientPoliciesProvider(id));
  const quotes = rowsOf(useClientQuotesProvider(id));
  const events = rowsOf(useClientEventsProvider(id));

  // The order of this array is the order on screen. Each section row is followed by its records,
  // or by one hint when there are none. With 2 policies, no quotes and 1 event the list has 10
  // rows: 3 fixed ones, 3 section headings, 2 policy tiles, 1 hint and 1 event tile. The "as
  // const" on each mapped kind keeps it a literal; widened to string, it would no longer fit
  // _DetailItem.
  const items: _DetailItem[] = [
    { kind: 'header', key: 'header' },
    { kind: 'actions', key: 'actions' },
    { kind: 'info', key: 'info' },
    {
      kind: 'section',
      key: 'policies',
      title: TEXTS.policies,
      subtitle: plural(policies.length, 'póliza registrada', 'pólizas registradas'),
      icon: 'file-document-outline',
      actionLabel: TEXTS.add,
      target: appPaths.newPolicy(id),
    },
    ...(policies.length === 0
      ? [{ kind: 'hint' as const, key: 'no-policies', text: TEXTS.noPolicies }]
      : policies.map((row) => ({ kind: 'policy' as const, key: `policy-${row.policy.id}`, row }))),
    {
      kind: 'section',
      key: 'quotes',
      title: TEXTS.quotes,
      subtitle: plural(quotes.length, 'cotización', 'cotizaciones'),
      icon: 'calculator-variant-outline',
      actionLabel: TEXTS.add,
      target: appPaths.newQuote(id),
    },
    ...(quotes.length === 0
      ? [{ kind: 'hint' as const, key: 'no-quotes', text: TEXTS.noQuotes }]
      : quotes.map((row) => ({ kind: 'quote' as const, key: `quote-${row.quote.id}`, row }))),
    {
      kind: 'section',
      key: 'events',
      title: TEXTS.followups,
      subtitle: plural(events.length, 'pendiente', 'pendientes'),
      icon: 'calendar-check-outline',
      actionLabel: TEXTS.schedule,
      target: appPaths.newEvent({ clienteId: id }),
    },
    ...(events.length === 0
      ? [{ kind: 'hint' as const, key: 'no-events', text: TEXTS.noFollowups }]
      : events.map((row) => ({ kind: 'event' as const, key: `event-${row.event.id}`, row }))),
  ];

  // Switching on kind narrows item, so each case sees just the fields of its own variant. A kind
  // added to _DetailItem needs a case here as well, otherwise its row would draw nothing.
  const renderItem: ListRenderItem<_DetailItem> = ({ item }) => {
    switch (item.kind) {
      case 'header':
        return <_Header client={client} />;
      case 'actions':
        return <_QuickActions client={client} id={id} />;
      case 'info':
        return <_InfoCard client={client} />;
      case 'section':
        return (
          <View style={styles.section}>
            <SectionHeader
              title={item.title}
              subtitle={item.subtitle}
              icon={item.icon}
              action={{ label: item.actionLabel, onPress: () => appNavigation.open(item.target) }}
            />
          </View>
        );
      case 'hint':
        return <HintCard text={item.text} />;
      case 'policy':
        return <_PolicyTile row={item.row} />;
      case 'quote':
        return <_QuoteTile row={item.row} />;
      case 'event':
        return <_EventTile row={item.row} />;
    }
  };

  // Keys have to be unique across the whole list, not within a section. That is why they carry a
  // prefix: policy 7 and quote 7 become "policy-7" and "quote-7" instead of colliding.
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
    />
  );
};

const _Header = function Header({ client }: { readonly client: Client }) {
  const { colors } = useAppTheme();
  const muted = { color: colors.onSurfaceVariant };
  // A null and a text of blanks both end as an empty string, so one comparison decides whether the
  // line is shown. The header leaves a missing RFC or phone out, while the contact card says that
  // the phone is not registered.
  const rfc = client.rfc?.trim() ?? '';
  const phone = client.telefono?.trim() ?? '';
  return (
    <View style={styles.header}>
      <PersonAvatar name={client.fullName} radius={32} />
      <View style={styles.grow}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {client.fullName}
        </Text>
        <View style={styles.statusLine}>
          {clientStatusChip(client.estado)}
          {rfc === '' ? null : (
            <Text variant="bodySmall" style={muted}>
              {rfc}
            </Text>
          )}
        </View>
        {phone === '' ? null : (
          <Text variant="bodyMedium" style={muted}>
            {displayPhone(phone)}
          </Text>
        )}
      </View>
    </View>
  );
};

/**
 * The buttons stay enabled even when the client lacks the contact data. The launcher gets whatever
 * the client holds, and its answer decides whether a message is needed.
 */
const _QuickActions = function QuickActions({
  client,
  id,
}: {
  readonly client: Client;
  readonly id: number;
}) {
  const ui = useUi();
  const launcher = useContactLauncherProvider();
  // Falls back to the defaults until the settings have been read. The WhatsApp text is composed on
  // press, from the settings of the latest render, so a press after loading uses the agent's own.
  const settings = useSettingsProvider().data ?? DEFAULT_SETTINGS;
  // Tells _contact, after its wait, whether these buttons are still on screen.
  const mounted = useMountedRef();

  // A contact that cannot be reached says why; nothing else about it fails loudly.
  const _contact = async (open: () => Promise<boolean>, failure: string) => {
    // The open argument is a function so that nothing is composed or launched until this call. Its
    // false result means the contact could not be opened.
    const opened = await open();
    // The agent may have left the page while the launcher was working. In that case the message is
    // dropped rather than shown over another page.
    if (!opened && mounted.current) ui.showSnack(failure, true);
  };

  return (
    <View style={styles.actions}>
      <AppButton
        mode="outlined"
        icon="phone-outline"
        onPress={() => void _contact(() => launcher.call(client.telefono), TEXTS.noPhone)}
      >
        {TEXTS.call}
      </AppButton>
      <AppButton
        mode="outlined"
        icon="whatsapp"
        onPress={() =>
          void _contact(
            () =>
              launcher.openWhatsApp(
                client.whatsappNumber,
                MessageComposer.followup(settings, client.fullName),
              ),
            TEXTS.noWhatsapp,
          )
        }
      >
        {TEXTS.whatsapp}
      </AppButton>
      <AppButton
        mode="outlined"
        icon="email-outline"
        onPress={() => void _contact(() => launcher.email(client.email), TEXTS.noEmail)}
      >
        {TEXTS.email}
      </AppButton>
      <AppButton
        mode="outlined"
        icon="calendar-plus"
        onPress={() => appNavigation.open(appPaths.newEvent({ clienteId: id }))}
      >
        {TEXTS.schedule}
      </AppButton>
    </View>
  );
};

/** The text of an optional fact, or "Sin registrar". */
function orNotRegistered(text: string | null): string {
  // Blanks around the text are cut, and a text of nothing but blanks counts as missing: " Calle 5
  // " gives "Calle 5", while " " gives the "not registered" text.
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? SHARED_TEXTS.notRegistered : trimmed;
}

const _InfoCard = function InfoCard({ client }: { readonly client: Client }) {
  // Missing facts are treated in two ways. WhatsApp and notes disappear from the card when blank,
  // whereas phone, email, address and birth date keep their row and say that nothing is
  // registered. The phone does not go through orNotRegistered because a number that exists still
  // has to be formatted by displayPhone.
  const whatsapp = client.whatsapp?.trim() ?? '';
  const phone = client.telefono?.trim() ?? '';
  const notes = client.notas?.trim() ?? '';
  return (
    <AppCard>
      <Text variant="titleMedium" style={styles.cardTitle}>
        {TEXTS.contactCard}
      </Text>
      <KeyValueRow
        icon="phone-outline"
        label={TEXTS.phoneRow}
        value={phone === '' ? SHARED_TEXTS.notRegistered : displayPhone(phone)}
      />
      {whatsapp === '' ? null : (
        <KeyValueRow icon="whatsapp" label={TEXTS.whatsappRow} value={displayPhone(whatsapp)} />
      )}
      <KeyValueRow
        icon="email-outline"
        label={TEXTS.emailRow}
        value={orNotRegistered(client.email)}
      />
      <KeyValueRow
        icon="map-marker-outline"
        label={TEXTS.addressRow}
        value={orNotRegistered(client.direccion)}
      />
      <KeyValueRow
        icon="cake-variant-outline"
        label={TEXTS.birthRow}
        value={birthDateText(client.fechaNacimiento)}
      />
      {notes === '' ? null : (
        <>
          <Divider style={styles.divider} />
          <Text variant="bodyMedium">{notes}</Text>
        </>
      )}
    </AppCard>
  );
};

const _PolicyTile = function PolicyTile({ row }: { readonly row: PolicyRow }) {
  const { colors } = useAppTheme();
  const { policy } = row;
  // The id is nullable in the model, so the press handler tests it before building an address;
  // without an id a press does nothing. The quote and event tiles follow the same rule.
  return (
    <AppCard
      padding={12}
      onPress={() => policy.id !== null && appNavigation.open(appPaths.policy(policy.id))}
    >
      <View style={styles.tileLine}>
        <AppIcon name={lineIcon(policy.ramo)} size={20} color={colors.onSurfaceVariant} />
        <Text variant="titleSmall" numberOfLines={1} style={styles.grow}>
          {policy.numero}
        </Text>
        {policyStatusChip(policy.effectiveStatus, true)}
      </View>
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {`${row.insurerName} · ${formatExpiryLabel(policy.fechaVencimiento)}`}
      </Text>
      <MoneyText cents={policy.primaCents} variant="titleSmall" />
    </AppCard>
  );
};

const _QuoteTile = function QuoteTile({ row }: { readonly row: QuoteRow }) {
  const { colors } = useAppTheme();
  const { quote } = row;
  // A quote may have no end of validity. The tile then shows a fixed text, because
  // formatExpiryLabel is called here just with a real date.
  const validUntil = quote.vigenciaHasta;
  // The estimated premium is drawn with withCents off, unlike the premium on a policy tile, which
  // keeps the component's default.
  return (
    <AppCard
      padding={12}
      onPress={() => quote.id !== null && appNavigation.open(appPaths.quote(quote.id))}
    >
      <View style={styles.tileLine}>
        <View style={styles.grow}>
          <Text variant="titleSmall" numberOfLines={1}>
            {`${row.insurerName} · ${quote.ramo.label}`}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {validUntil === null ? TEXTS.noValidity : formatExpiryLabel(validUntil)}
          </Text>
          <MoneyText cents={quote.primaEstimadaCents} withCents={false} variant="titleSmall" />
        </View>
        {quoteStatusChip(quote.effectiveStatus, true)}
      </View>
    </AppCard>
  );
};

const _EventTile = function EventTile({ row }: { readonly row: EventRow }) {
  const { colors } = useAppTheme();
  const { event } = row;
  // The comparison is strict, so an event due at this very millisecond is not yet overdue. The
  // clock is read during rendering: a tile left on screen turns overdue at its next render, not at
  // the moment the time passes.
  const overdue = event.fechaHoraMs < nowMs();
  // One colour serves both the icon and the date line, so the two cannot disagree about whether
  // the event is late.
  const accent = overdue ? colors.error : colors.primary;
  // The date always comes first. After it, a past event gets the fixed overdue word and any other
  // event gets its day relative to today.
  const when = `${formatDateTimeField(event.fechaHora)} · ${
    overdue ? TEXTS.overdue : formatRelativeDay(event.fechaHora)
  }`;
  return (
    <AppCard
      padding={12}
      onPress={() => event.id !== null && appNavigation.open(appPaths.event(event.id))}
    >
      <View style={styles.tileLine}>
        <AppIcon name={eventTypeIcon(event.tipo)} size={22} color={accent} />
        <View style={styles.grow}>
          <Text variant="titleSmall" numberOfLines={1}>
            {event.titulo}
          </Text>
          <Text variant="bodySmall" style={{ color: accent }}>
            {when}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
      </View>
    </AppCard>
  );
};

/**
 * The list's gap of 12 separates all rows, and section adds a top margin of 8, so a heading sits
 * 20 below the row before it. The grow style lets the text take the width left by icons and chips,
 * which is what makes long one-line titles shorten instead of pushing them out.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1, gap: 2 },
  statusLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cardTitle: { marginBottom: 4 },
  divider: { marginVertical: 8 },
  section: { marginTop: 8 },
  tileLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
