/*
 * Shows one policy by its id inside a RecordPage, which takes the query, the reload, the edit
 * address and the steps of a deletion. Once the record is found, the page's child draws the
 * header, the summary card, an optional warning and notes, the follow-up buttons and the receipts.
 * The summary facts, the delete texts and the renewal address come from policy_detail_rules, which
 * keeps them testable without a screen. The PolicyRow is passed down whole because the header and
 * the WhatsApp notice need names that are not read from the policy itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { lineIcon } from '../../core/line_icons';
import { policyStatusChip } from '../../core/status_ui';
import { useAppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  AppIcon,
  DisclaimerNote,
  KeyValueRow,
  SectionHeader,
  useActiveCurrencyCode,
} from '../../core/ui';
import { AgentSettings, type PolicyRow } from '../../data/models';
import { MessageComposer } from '../../domain/messages';
import { useCellReload } from '../../providers';
import {
  policyProvider,
  usePolicyProvider,
  usePolicyRepositoryProvider,
} from '../../providers/policies';
import { useReceiptRepositoryProvider } from '../../providers/receipts';
import { useSettingsProvider } from '../../providers/settings';
import { PolicyReceipts } from '../collections/policy_receipts';
import { useClientWhatsApp } from '../shared/client_whatsapp';
import { RecordPage } from '../shared/record_page';
import {
  deleteMessage,
  deleteTitle,
  headerSubtitle,
  needsCommissionNote,
  POLICY_DETAIL_TEXTS,
  renewalEventHref,
  summaryRows,
} from './policy_detail_rules';

const TEXTS = POLICY_DETAIL_TEXTS;
/**
 * Used while the settings query has no data. One instance is built when the module loads and is
 * shared by every render, so it must not be modified.
 */
const DEFAULT_SETTINGS = new AgentSettings();
/**
 * Sets both sides of the badge; half of it, 26, is the corner radius that makes the square a
 * circle.
 */
const BADGE_SIZE = 52;

export interface PolicyDetailScreenProps {
  readonly id: number;
}

/**
 * One policy: what it covers, for whom, its premium, frozen commission and dates, and the
 * follow-ups of a renewal. Tapped expiry reminders land here.
 */
export function PolicyDetailScreen({ id }: PolicyDetailScreenProps) {
  const query = usePolicyProvider(id);
  // Takes the same id as the query above, so the reload concerns the policy on screen.
  const reload = useCellReload(policyProvider(id));
  const repository = usePolicyRepositoryProvider();
  const receipts = useReceiptRepositoryProvider();

  return (
    <RecordPage
      title={TEXTS.title}
      query={query}
      reload={reload}
      keepWhileReloading
      edit={{ label: TEXTS.edit, address: appPaths.editPolicy(id) }}
      remove={{
        label: TEXTS.delete,
        // Needs a loaded row for the number. At an address without a policy, the delete button
        // opens no question.
        question: (row) => deleteTitle(row.policy),
        // The receipts are counted when the message is asked for, not when the screen is drawn. A
        // count of 4 adds "También se eliminarán 4 recibos.", while 0 adds nothing.
        message: async () => deleteMessage(await receipts.countForPolicy(id)),
        // Only the policy is named here, yet its receipts go with it, as the screen's test checks
        // by counting them afterwards.
        write: () => repository.delete(id),
        done: TEXTS.deleted,
        closeTo: appPaths.policies,
      }}
      notFound={{ icon: 'file-document-outline', title: TEXTS.notFoundTitle }}
    >
      {(found) => <_PolicyFile row={found} />}
    </RecordPage>
  );
}

const _PolicyFile = function PolicyFile({ row }: { readonly row: PolicyRow }) {
  const { colors } = useAppTheme();
  const currency = useActiveCurrencyCode();
  const { policy } = row;
  // Missing notes and notes made only of blanks both become an empty string, which hides the
  // section together with its heading.
  const notes = policy.notas?.trim() ?? '';
  // Each fact's label doubles as its React key, so two facts with the same label would clash. A
  // fact that is not flagged passes no colour and leaves the choice to KeyValueRow.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <_Header row={row} />
      <AppCard>
        <Text variant="titleMedium" style={styles.cardTitle}>
          {TEXTS.summary}
        </Text>
        {summaryRows(row, currency).map((fact) => (
          <KeyValueRow
            key={fact.label}
            icon={fact.icon}
            label={fact.label}
            value={fact.value}
            emphasized={fact.emphasized}
            valueColor={fact.flagged ? colors.error : undefined}
          />
        ))}
      </AppCard>
      {needsCommissionNote(policy) ? (
        <DisclaimerNote tone="warning" icon="information-outline" text={TEXTS.noCommissionNote} />
      ) : null}
      {notes === '' ? null : (
        <>
          <SectionHeader title={TEXTS.notes} icon="note-text-outline" />
          <Text variant="bodyMedium">{notes}</Text>
        </>
      )}
      <SectionHeader title={TEXTS.actions} icon="lightning-bolt-outline" />
      <_Actions row={row} />
      <PolicyReceipts policy={policy} />
    </ScrollView>
  );
};

const _Header = function Header({ row }: { readonly row: PolicyRow }) {
  const { colors } = useAppTheme();
  const { policy } = row;
  // The number has the header role, so screen readers announce it as a heading. The chip takes the
  // effective status, which turns to "Vencida" once the expiry has passed, even if the stored
  // status has not changed.
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: colors.secondaryContainer }]}>
        <AppIcon name={lineIcon(policy.ramo)} size={26} color={colors.onSecondaryContainer} />
      </View>
      <View style={styles.grow}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {policy.numero}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {headerSubtitle(row)}
        </Text>
        <View style={styles.chip}>{policyStatusChip(policy.effectiveStatus)}</View>
      </View>
    </View>
  );
};

const _Actions = function Actions({ row }: { readonly row: PolicyRow }) {
  const whatsApp = useClientWhatsApp();
  const settings = useSettingsProvider().data ?? DEFAULT_SETTINGS;
  const { policy } = row;

  // The message is composed inside the callback, because its texts are supplied only there. The
  // client argument goes unused, as both names come from the row. For a client without a number,
  // the last text is shown and no link opens.
  const _notifyRenewal = () =>
    whatsApp(
      policy.clienteId,
      (_client, texts) =>
        MessageComposer.policyExpiry(settings, row.clientName, row.insurerName, policy, texts),
      TEXTS.noWhatsApp,
    );

  // `void` drops the promise of the WhatsApp step, since the press handler has no use for its
  // result. The other two buttons only navigate, one to a prefilled event form and one to the
  // client's file.
  return (
    <View style={styles.actions}>
      <AppButton mode="outlined" icon="message-text-outline" onPress={() => void _notifyRenewal()}>
        {TEXTS.notifyRenewal}
      </AppButton>
      <AppButton
        mode="outlined"
        icon="calendar-plus"
        onPress={() => appNavigation.open(renewalEventHref(policy))}
      >
        {TEXTS.scheduleRenewal}
      </AppButton>
      <AppButton
        mode="outlined"
        icon="account-box-outline"
        onPress={() => appNavigation.open(appPaths.client(policy.clienteId))}
      >
        {TEXTS.viewClient}
      </AppButton>
    </View>
  );
};

/**
 * `actions` wraps, so buttons that do not fit on a narrow screen move to the next line.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  chip: { marginTop: 4 },
  cardTitle: { marginBottom: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
