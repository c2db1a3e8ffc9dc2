/*
 * Shows one event in full, with its client, policy and reminder, and offers to complete, reopen,
 * edit or delete it or to remind the client by WhatsApp. The page component holds the query, the
 * reload and the writes and hands them to `RecordPage`, which calls back with the row once found.
 * The content draws that row and passes completion changes up to the page, but prepares the
 * WhatsApp message itself, reading the client and the message texts before it opens the chat.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { nowMs } from '../../core/clock';
import { eventTypeIcon } from '../../core/event_icons';
import { formatDateTimeField } from '../../core/formatters';
import { StatusChip, type ChipTone } from '../../core/status_ui';
import { useAppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  AppIcon,
  KeyValueRow,
  SectionHeader,
  useMountedRef,
  useUi,
  type IconName,
} from '../../core/ui';
import { AgentSettings, type AgendaEvent, type Client, type EventRow } from '../../data/models';
import { MessageComposer } from '../../domain/messages';
import type { MessageTexts } from '../../domain/templates';
import { useCellReload } from '../../providers';
import {
  eventProvider,
  useAgendaRepositoryProvider,
  useEventProvider,
} from '../../providers/agenda';
import { useClientRepositoryProvider } from '../../providers/clients';
import { useContactLauncherProvider } from '../../providers/services';
import { useSettingsProvider } from '../../providers/settings';
import { useTemplateRepositoryProvider } from '../../providers/templates';
import { useDataAction } from '../shared/data_action';
import { RecordPage } from '../shared/record_page';
import {
  eventStatusLabel,
  eventTiming,
  reminderStatusText,
  type EventTiming,
} from './agenda_rules';

/**
 * Stands in until the stored settings arrive. One shared instance spares building another on each
 * render.
 */
const DEFAULT_SETTINGS = new AgentSettings();
/**
 * Doubled for the badge's width and height: 52 by 52 with corners of 26 makes a circle.
 */
const BADGE_RADIUS = 26;

/**
 * `complete` and `reopen` label the button before the change, `completed` and `reopened` confirm
 * it afterwards; the pairs are easy to mix up.
 */
export const EVENT_DETAIL_TEXTS = {
  title: 'Evento',
  edit: 'Editar evento',
  delete: 'Borrar evento',
  notFoundTitle: 'Evento no encontrado',
  client: 'Cliente',
  noClient: 'Sin cliente ligado',
  policy: 'Póliza',
  noPolicy: 'Sin póliza ligada',
  reminder: 'Aviso',
  openClient: 'Ver ficha del cliente',
  openPolicy: 'Ver póliza',
  description: 'Descripción',
  actions: 'Acciones',
  complete: 'Marcar completado',
  reopen: 'Reabrir',
  whatsapp: 'Recordar por WhatsApp',
  completed: 'Evento marcado como completado.',
  reopened: 'El evento vuelve a quedar pendiente.',
  noWhatsapp: 'Este evento no tiene un cliente con WhatsApp registrado.',
  deleteMessage: 'Se quitará de la agenda y se cancelará su aviso programado.',
  deleted: 'Evento borrado.',
} as const;

const TEXTS = EVENT_DETAIL_TEXTS;

/** The one chip of an event: completed, overdue, or when it comes. */
const CHIP_LOOKS: Readonly<Record<EventTiming, { icon: IconName; tone: ChipTone }>> = {
  completed: { icon: 'check', tone: 'done' },
  overdue: { icon: 'alert-outline', tone: 'error' },
  upcoming: { icon: 'clock-outline', tone: 'active' },
};

export interface AgendaEventDetailScreenProps {
  readonly id: number;
}

/** One event: what, when, for whom, whether its reminder waits, and what can be done with it. */
export function AgendaEventDetailScreen({ id }: AgendaEventDetailScreenProps) {
  const query = useEventProvider(id);
  // Bound to the same id as the query above; with different ids a change would reload another
  // event than the one on screen.
  const reload = useCellReload(eventProvider(id));
  const repository = useAgendaRepositoryProvider();
  const action = useDataAction();

  // The page, not its content, runs the changes: the content gives way to the progress
  // indicator while the event reloads after one, and would miss its confirmation.
  const _toggle = (event: AgendaEvent) =>
    void action.run({
      // Both the value written and the confirmation come from the event as it was when pressed. A
      // pending one has `completado` false, so true is written and `completed` is announced; a
      // completed one gets false and `reopened`.
      write: () => repository.setCompleted(id, !event.completado),
      done: event.completado ? TEXTS.reopened : TEXTS.completed,
    });

  return (
    <RecordPage
      title={TEXTS.title}
      query={query}
      reload={reload}
      edit={{ label: TEXTS.edit, address: appPaths.editEvent(id) }}
      remove={{
        label: TEXTS.delete,
        // Takes the row found, so the question names the event by its title.
        question: (row) => `¿Borrar «${row.event.titulo}»?`,
        message: TEXTS.deleteMessage,
        // The record is gone after this, so the page closes to the agenda instead of staying on an
        // id that no longer leads anywhere.
        write: () => repository.delete(id),
        done: TEXTS.deleted,
        closeTo: appPaths.agenda,
      }}
      notFound={{ icon: 'calendar-remove-outline', title: TEXTS.notFoundTitle }}
    >
      {(found) => <_EventFile row={found} busy={action.busy} onToggle={_toggle} />}
    </RecordPage>
  );
}

interface EventFileProps {
  readonly row: EventRow;
  /** True while a change of the event runs. */
  readonly busy: boolean;
  /**
   * Gets the event as an argument because the page knows just the id until the record has been
   * found.
   */
  readonly onToggle: (event: AgendaEvent) => void;
}

const _EventFile = function EventFile({ row, busy, onToggle }: EventFileProps) {
  const { colors } = useAppTheme();
  const ui = useUi();
  const mounted = useMountedRef();
  const clients = useClientRepositoryProvider();
  const launcher = useContactLauncherProvider();
  const templates = useTemplateRepositoryProvider();
  // While the settings are missing, the reminder line and the WhatsApp message are both worked out
  // from the defaults.
  const settings = useSettingsProvider().data ?? DEFAULT_SETTINGS;
  const { event } = row;
  // Read once per render and shared by the chip's look, its label and the reminder line, so they
  // cannot disagree at the moment the event's time passes.
  const now = nowMs();
  const chip = CHIP_LOOKS[eventTiming(event, now)];
  // A missing description and one of nothing but spaces both become '', which leaves out the whole
  // section.
  const description = event.descripcion?.trim() ?? '';

  // Runs in a fixed order: client, texts, message, launcher. The first two steps can end it early,
  // the client's without a word and the texts' with an error message.
  const _whatsApp = async () => {
    // Stays null for an event with no client. That does not end the reminder: the message is still
    // composed and the launcher gets null for the number.
    let client: Client | null = null;
    if (event.clienteId !== null) {
      try {
        client = await clients.get(event.clienteId);
      } catch {
        // A client that cannot be read ends the reminder quietly.
        return;
      }
    }
    let texts: MessageTexts;
    try {
      texts = await templates.texts();
    } catch (error) {
      // The read may outlast the page, so the error is shown just while the page is still there.
      if (mounted.current) ui.showErrorSnack(error);
      return;
    }
    // The name comes from the row, not from the client read above, which supplies the number
    // alone.
    const message = MessageComposer.eventReminder(settings, row.clientName, event, texts);
    // A missing client and a client without a number both reach the launcher as null.
    const opened = await launcher.openWhatsApp(client?.whatsappNumber ?? null, message);
    // The result false, not an exception, is what brings up the notice about the missing WhatsApp
    // contact.
    if (!opened && mounted.current) ui.showSnack(TEXTS.noWhatsapp, true);
  };

  // The link buttons appear by name and number but open by id, so a row with a client name and a
  // null `clienteId` shows its button disabled. The check inside `onPress` also narrows the id to
  // a number for the address. With neither name nor number the whole row of links is left out, so
  // the page's gap is not doubled around an empty view. `busy` blocks the completion button during
  // a change, so a second press cannot start another write from the old state; WhatsApp stays
  // available, as it changes nothing in the event.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colors.secondaryContainer }]}>
          <AppIcon name={eventTypeIcon(event.tipo)} size={26} color={colors.onSecondaryContainer} />
        </View>
        <View style={styles.grow}>
          <Text variant="headlineSmall" accessibilityRole="header">
            {event.titulo}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {`${event.tipo.label} · ${formatDateTimeField(event.fechaHoraMs)}`}
          </Text>
          <View style={styles.chip}>
            <StatusChip label={eventStatusLabel(event, now)} icon={chip.icon} tone={chip.tone} />
          </View>
        </View>
      </View>
      <AppCard>
        <KeyValueRow
          icon="account-outline"
          label={TEXTS.client}
          value={row.clientName ?? TEXTS.noClient}
        />
        <KeyValueRow
          icon="file-document-outline"
          label={TEXTS.policy}
          value={row.policyNumber ?? TEXTS.noPolicy}
        />
        <KeyValueRow
          icon="bell-outline"
          label={TEXTS.reminder}
          value={reminderStatusText(event, settings.agendaRemindersEnabled, now)}
        />
      </AppCard>
      {row.clientName === null && row.policyNumber === null ? null : (
        <View style={styles.links}>
          {row.clientName === null ? null : (
            <AppButton
              mode="text"
              icon="account-arrow-right-outline"
              disabled={event.clienteId === null}
              onPress={() =>
                event.clienteId !== null && appNavigation.open(appPaths.client(event.clienteId))
              }
            >
              {TEXTS.openClient}
            </AppButton>
          )}
          {row.policyNumber === null ? null : (
            <AppButton
              mode="text"
              icon="file-document-arrow-right-outline"
              disabled={event.polizaId === null}
              onPress={() =>
                event.polizaId !== null && appNavigation.open(appPaths.policy(event.polizaId))
              }
            >
              {TEXTS.openPolicy}
            </AppButton>
          )}
        </View>
      )}
      {description === '' ? null : (
        <View style={styles.section}>
          <SectionHeader title={TEXTS.description} icon="text-long" />
          <Text variant="bodyMedium">{description}</Text>
        </View>
      )}
      <View style={styles.section}>
        <SectionHeader title={TEXTS.actions} icon="lightning-bolt-outline" />
        <View style={styles.actions}>
          <AppButton
            icon={event.completado ? 'undo' : 'check'}
            disabled={busy}
            onPress={() => onToggle(event)}
          >
            {event.completado ? TEXTS.reopen : TEXTS.complete}
          </AppButton>
          <AppButton mode="outlined" icon="whatsapp" onPress={() => void _whatsApp()}>
            {TEXTS.whatsapp}
          </AppButton>
        </View>
      </View>
    </ScrollView>
  );
};

/**
 * `grow` gives the text the width left beside the badge, so a long title wraps there. Links and
 * actions wrap too, which moves a button to the next line when a narrow screen or large type
 * leaves no room.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  badge: {
    width: BADGE_RADIUS * 2,
    height: BADGE_RADIUS * 2,
    borderRadius: BADGE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 4 },
  chip: { flexDirection: 'row', marginTop: 4 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  section: { gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
