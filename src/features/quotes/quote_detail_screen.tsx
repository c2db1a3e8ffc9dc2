/*
 * Shows one stored quote with its status, proposal, notes and actions, and hosts the sheet that
 * converts it into a policy. RecordPage receives the query and hands the loaded row to _QuoteFile,
 * which passes it on to _Actions. Changes of status and deletion go through the quote repository,
 * while sharing and WhatsApp compose a message from the row, the settings and the agent's
 * templates. The request to convert travels back up through onConvert to the screen, since the
 * sheet is drawn as an overlay and not inside the page's content.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Text, Tooltip } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { formatDateShort, formatMoney } from '../../core/formatters';
import { lineIcon } from '../../core/line_icons';
import { quoteStatusChip } from '../../core/status_ui';
import { useAppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  AppIcon,
  DisclaimerNote,
  KeyValueRow,
  SectionHeader,
  useActiveCurrencyCode,
  useDismissOnBack,
  useMountedRef,
  useUi,
} from '../../core/ui';
import { AgentSettings, QuoteStatus, type Quote, type QuoteRow } from '../../data/models';
import { MessageComposer } from '../../domain/messages';
import { useCellReload } from '../../providers';
import { useClientRepositoryProvider } from '../../providers/clients';
import {
  quoteProvider,
  useQuoteProvider,
  useQuoteRepositoryProvider,
} from '../../providers/quotes';
import { useContactLauncherProvider, useShareServiceProvider } from '../../providers/services';
import { useSettingsProvider } from '../../providers/settings';
import { useTemplateRepositoryProvider } from '../../providers/templates';
import { useDataAction } from '../shared/data_action';
import { RecordPage } from '../shared/record_page';
import { ConvertSheet } from './convert_sheet';
import { conversionRefusal } from './convert_form_rules';
import {
  QUOTE_ICON,
  shareSubject,
  showsLapseNote,
  statusChangedMessage,
  validityDetail,
} from './quote_display_rules';

/**
 * Stands in while the settings have no data, so a message can be composed before they are loaded.
 * One instance is shared by all renders.
 */
const DEFAULT_SETTINGS = new AgentSettings();

export const QUOTE_DETAIL_TEXTS = {
  title: 'Cotización',
  changeStatus: 'Cambiar estado',
  edit: 'Editar cotización',
  delete: 'Borrar cotización',
  notFoundTitle: 'Cotización no encontrada',
  proposal: 'Propuesta',
  premium: 'Prima estimada',
  validity: 'Vigencia',
  coverage: 'Cobertura',
  registered: 'Registrada',
  noDate: 'Sin fecha',
  lapseNote:
    'La vigencia ya pasó. Puedes renovarla editando la fecha, o marcarla como vencida para cerrar el seguimiento.',
  policyIssued: 'Póliza emitida',
  openPolicy: 'Ver la póliza generada',
  notes: 'Notas',
  actions: 'Acciones',
  share: 'Compartir',
  whatsapp: 'WhatsApp',
  convert: 'Convertir en póliza',
  noWhatsapp:
    'Asocia la cotización a un cliente con WhatsApp registrado para enviarla por ese medio.',
  copied: 'El mensaje de la cotización se copió al portapapeles.',
  deleteTitle: '¿Borrar esta cotización?',
  deleteMessage:
    'Se perderá la propuesta y su seguimiento. Si ya se convirtió en póliza, la póliza no se borra.',
  deleted: 'Cotización borrada.',
} as const;

const TEXTS = QUOTE_DETAIL_TEXTS;

export interface QuoteDetailScreenProps {
  readonly id: number;
}

/**
 * One quote and its follow-up: the status, sharing it, and, once the client accepts,
 * turning it into a policy.
 */
export function QuoteDetailScreen({ id }: QuoteDetailScreenProps) {
  const query = useQuoteProvider(id);
  // Built from the same id as the query above, so that a reload concerns the very quote this page
  // shows.
  const reload = useCellReload(quoteProvider(id));
  const ui = useUi();
  const repository = useQuoteRepositoryProvider();
  const action = useDataAction();
  // The quote being converted. The sheet lives outside the loaded content, which gives way
  // to a progress indicator while the quote is read again after the conversion.
  const [converting, setConverting] = useState<Quote | null>(null);

  // Asks the conversion rules first: null means the quote may be converted, and a text is the
  // reason shown to the agent instead of the sheet. The quote object itself is stored, not a flag,
  // so the sheet keeps working on the quote it was opened with even while the page reads its row
  // again.
  const _convert = (quote: Quote) => {
    const refusal = conversionRefusal(quote);
    // One sheet at most: a second tap while it opens finds it open already.
    if (refusal === null) setConverting(quote);
    else ui.showSnack(refusal, true);
  };

  // Writes the chosen status under this page's id. The snack message names the new status by its
  // label in lower case. The promise is not awaited because nothing here depends on its result.
  const _setStatus = (status: QuoteStatus) => {
    void action.run({
      write: () => repository.setStatus(id, status),
      done: statusChangedMessage(status),
    });
  };

  return (
    <RecordPage
      title={TEXTS.title}
      query={query}
      reload={reload}
      edit={{ label: TEXTS.edit, address: appPaths.editQuote(id) }}
      remove={{
        label: TEXTS.delete,
        question: () => TEXTS.deleteTitle,
        message: TEXTS.deleteMessage,
        // Once the quote is deleted this page has no record to show, which is why closeTo leads to
        // the list of quotes. A policy made from the quote stays, as the confirmation text tells
        // the agent.
        write: () => repository.delete(id),
        done: TEXTS.deleted,
        closeTo: appPaths.quotes,
      }}
      actions={(shown) =>
        shown === null ? null : <_StatusMenu stored={shown.quote.estado} onChoose={_setStatus} />
      }
      notFound={{ icon: QUOTE_ICON, title: TEXTS.notFoundTitle }}
      overlay={
        converting === null ? null : (
          <ConvertSheet
            quoteId={id}
            quote={converting}
            onClose={() => setConverting(null)}
            onConverted={(policyId) => {
              // The sheet is taken down along with the move to the policy. Left set, the overlay
              // would still cover this quote if the agent came back to the page.
              setConverting(null);
              appNavigation.open(appPaths.policy(policyId));
            }}
          />
        )
      }
    >
      {(found) => <_QuoteFile row={found} onConvert={_convert} />}
    </RecordPage>
  );
}

/** The stored status (not the lapsed one) checked; any status may follow any other. */
const _StatusMenu = function StatusMenu({
  stored,
  onChoose,
}: {
  /**
   * The check mark compares against this value. A quote stored as enviada whose validity has
   * passed reads as vencida in the page's chip, yet enviada stays checked here.
   */
  readonly stored: QuoteStatus;
  readonly onChoose: (status: QuoteStatus) => void;
}) {
  const [open, setOpen] = useState(false);
  // Each opening mounts a new menu, already open: the toolkit's menu ends every closing
  // animation by unmounting its content, which swallowed an opening that came sooner.
  const [openings, setOpenings] = useState(0);
  // While the menu is open, going back closes it; once it is closed, the handler is inactive.
  useDismissOnBack(open, () => setOpen(false));

  const button = (
    <Tooltip title={TEXTS.changeStatus}>
      <IconButton
        icon="flag-outline"
        accessibilityLabel={TEXTS.changeStatus}
        onPress={() => {
          // The count is the menu's key, so raising it replaces the menu. The first press goes
          // from 0 to 1 and mounts a menu; dismissing it sets open to false but leaves the key at
          // 1, which lets it close normally; the next press makes the key 2 and mounts another.
          // Both updates happen in one press and are rendered together, so the new menu is visible
          // from its first render.
          setOpenings((count) => count + 1);
          setOpen(true);
        }}
      />
    </Tooltip>
  );
  // Until the first press the button stands alone and no menu is mounted. From then on the same
  // button is the anchor of the menu.
  if (openings === 0) return button;
  return (
    <Menu key={openings} visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      {QuoteStatus.values.map((status) => (
        <Menu.Item
          key={status.key}
          leadingIcon={status === stored ? 'check-circle' : 'circle-outline'}
          title={status.label}
          accessibilityState={{ checked: status === stored }}
          onPress={() => {
            // Closes before the choice is passed on, so the menu does not stay open while the
            // status is being written. The status that is already checked is passed on like the
            // others.
            setOpen(false);
            onChoose(status);
          }}
        />
      ))}
    </Menu>
  );
};

/**
 * Shared by _QuoteFile and _Actions, so the row and the conversion callback pass down unchanged.
 */
interface QuoteFileProps {
  readonly row: QuoteRow;
  /** "Convertir en póliza" was pressed. */
  readonly onConvert: (quote: Quote) => void;
}

/**
 * Lays out the loaded row from top to bottom: header, proposal, lapse note, link to the policy,
 * notes and actions. The coverage row and the middle sections are left out when they have nothing
 * to tell, while a missing validity or registration date is spelled out in words.
 */
const _QuoteFile = function QuoteFile({ row, onConvert }: QuoteFileProps) {
  const { colors } = useAppTheme();
  const currency = useActiveCurrencyCode();
  const { quote } = row;
  // The status as of today, which can differ from the stored one. A quote stored as enviada with a
  // validity day of yesterday gives vencida: the chip says so, the validity turns to the error
  // colour, and the lapse note appears because the stored status is not vencida. If the agent
  // marks it as vencida, the chip stays the same and the note goes away.
  const status = quote.effectiveStatus;
  // A missing text and one made of blanks both end up as an empty string, so a single comparison
  // below decides whether the row is drawn. The notes are treated the same way.
  const coverage = quote.cobertura?.trim() ?? '';
  const notes = quote.notas?.trim() ?? '';
  const createdAt = quote.createdAt;
  // Held in a constant so that the null check below also counts inside the onPress callback;
  // TypeScript does not carry the narrowing of a property into a closure.
  const policyId = quote.polizaId;

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colors.secondaryContainer }]}>
          <AppIcon name={lineIcon(quote.ramo)} size={26} color={colors.onSecondaryContainer} />
        </View>
        <View style={styles.grow}>
          <Text variant="headlineSmall" accessibilityRole="header">
            {row.clientName}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {`${row.insurerName} · ${quote.ramo.label}`}
          </Text>
          <View style={styles.chip}>{quoteStatusChip(status)}</View>
        </View>
      </View>
      <AppCard>
        <Text variant="titleMedium" style={styles.cardTitle}>
          {TEXTS.proposal}
        </Text>
        <KeyValueRow
          icon="cash"
          label={TEXTS.premium}
          value={formatMoney(quote.primaEstimadaCents, currency)}
          emphasized
        />
        <KeyValueRow
          icon="calendar-range"
          label={TEXTS.validity}
          value={validityDetail(quote)}
          valueColor={status === QuoteStatus.vencida ? colors.error : undefined}
        />
        {coverage === '' ? null : (
          <KeyValueRow icon="shield-check-outline" label={TEXTS.coverage} value={coverage} />
        )}
        <KeyValueRow
          icon="calendar-plus"
          label={TEXTS.registered}
          value={createdAt === null ? TEXTS.noDate : formatDateShort(createdAt)}
        />
      </AppCard>
      {showsLapseNote(quote) ? (
        <DisclaimerNote icon="timer-sand-complete" tone="warning" text={TEXTS.lapseNote} />
      ) : null}
      {policyId === null ? null : (
        <>
          <SectionHeader title={TEXTS.policyIssued} icon="file-document-check-outline" />
          <AppCard padding={12} onPress={() => appNavigation.open(appPaths.policy(policyId))}>
            <View style={styles.line}>
              <AppIcon name="file-document-outline" size={22} color={colors.primary} />
              <Text variant="titleSmall" style={styles.grow}>
                {TEXTS.openPolicy}
              </Text>
              <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
            </View>
          </AppCard>
        </>
      )}
      {notes === '' ? null : (
        <>
          <SectionHeader title={TEXTS.notes} icon="note-text-outline" />
          <Text variant="bodyMedium">{notes}</Text>
        </>
      )}
      <SectionHeader title={TEXTS.actions} icon="lightning-bolt-outline" />
      <_Actions row={row} onConvert={onConvert} />
    </ScrollView>
  );
};

/**
 * Offers the ways to send the quote and, while it has no policy, the conversion. Sharing and
 * WhatsApp both build their text with _message, so the client gets the same wording by either way.
 */
const _Actions = function Actions({ row, onConvert }: QuoteFileProps) {
  const ui = useUi();
  // Both handlers below wait for reads and for other apps, and the agent may have left the page by
  // then. Each snack after an await therefore checks this ref first.
  const mounted = useMountedRef();
  const share = useShareServiceProvider();
  const launcher = useContactLauncherProvider();
  const clients = useClientRepositoryProvider();
  const templates = useTemplateRepositoryProvider();
  const settings = useSettingsProvider().data ?? DEFAULT_SETTINGS;
  const { quote } = row;

  // The agent's text is read afresh: it may have changed since this page was drawn.
  const _message = async () =>
    MessageComposer.quote(
      settings,
      row.clientName,
      row.insurerName,
      quote,
      await templates.texts(),
    );

  // The message is composed inside the try, so a failed read of the templates and a failed share
  // end in the same error snack. Of the outcomes, only a copy to the clipboard is announced, since
  // the agent would otherwise not know where the text went.
  const _share = async () => {
    try {
      const outcome = await share.shareText(await _message(), shareSubject(row));
      if (outcome === 'copied' && mounted.current) ui.showSnack(TEXTS.copied);
    } catch (error) {
      if (mounted.current) ui.showErrorSnack(error);
    }
  };

  // Works in three steps: find the number, compose the message, open WhatsApp. Each of the first
  // two has its own try because they fail differently: a client that cannot be read ends the
  // action silently, while a message that cannot be composed shows its error.
  const _whatsApp = async () => {
    // Stays null for a quote without a client, for a client that is not found and for one without
    // a WhatsApp number. None of these stops the action here; the launcher still receives the null
    // and its answer decides what the agent sees.
    let phone: string | null = null;
    if (quote.clienteId !== null) {
      try {
        phone = (await clients.get(quote.clienteId))?.whatsappNumber ?? null;
      } catch {
        // The client could not be read: nothing to send to, and nothing to say about it.
        return;
      }
    }
    let message: string;
    try {
      message = await _message();
    } catch (error) {
      if (mounted.current) ui.showErrorSnack(error);
      // Without a message the launcher must not be called, so the action ends once the error is
      // shown.
      return;
    }
    const opened = await launcher.openWhatsApp(phone, message);
    // A false answer leads to the hint about linking a client with a WhatsApp number.
    if (!opened && mounted.current) ui.showSnack(TEXTS.noWhatsapp, true);
  };

  // The conversion button and the link to the policy exclude each other: both depend on polizaId,
  // so a quote that already has a policy shows the link in _QuoteFile and no button here.
  return (
    <View style={styles.actions}>
      <AppButton mode="outlined" icon="share-variant" onPress={() => void _share()}>
        {TEXTS.share}
      </AppButton>
      <AppButton mode="outlined" icon="whatsapp" onPress={() => void _whatsApp()}>
        {TEXTS.whatsapp}
      </AppButton>
      {quote.polizaId === null ? (
        <AppButton icon="file-document-check-outline" onPress={() => onConvert(quote)}>
          {TEXTS.convert}
        </AppButton>
      ) : null}
    </View>
  );
};

/**
 * The badge's radius of 26 is half its side of 52, which makes it a circle. The grow style lets
 * the text column take the width left beside icons, and the action buttons wrap onto a second row
 * on narrow screens.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  chip: { marginTop: 4 },
  cardTitle: { marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
