/*
 * Draws the list of policies on top of the shared ListPage, which receives the query, the search
 * text, the status chips and the callbacks that narrow, count and draw the rows. The search text,
 * the status and the branch are component state, and together they form one memoised filter, so a
 * change in any of them hands the page a new function. The branch is chosen in a picker opened
 * from the summary line, while the other two are set by the page itself. Each row is a memoised
 * card that opens the address of its policy.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { formatExpiryLabel, formatMoney } from '../../core/formatters';
import { lineIcon } from '../../core/line_icons';
import { policyStatusChip } from '../../core/status_ui';
import { SHARED_TEXTS } from '../../core/texts';
import { useAppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  AppIcon,
  MoneyText,
  useActiveCurrencyCode,
  useMountedRef,
  useUi,
} from '../../core/ui';
import { PolicyStatus, type InsuranceBranch, type PolicyListItem } from '../../data/models';
import { useCellReload } from '../../providers';
import { policiesProvider, usePoliciesProvider } from '../../providers/policies';
import { ListPage, type ListChip } from '../shared/list_page';
import { countExpiring, filterPolicies } from './policy_filter';
import {
  BRANCH_FILTER_ENTRIES,
  branchButtonLabel,
  branchEntryIndex,
  branchEntryLabel,
  policiesSummaryText,
  POLICY_LIST_TEXTS,
} from './policy_list_rules';

const TEXTS = POLICY_LIST_TEXTS;

/** The status filter's chips, in order; null is "Todas". */
const STATUS_CHIPS: readonly ListChip<PolicyStatus | null>[] = [
  { label: 'Todas', value: null },
  { label: 'Vigentes', value: PolicyStatus.vigente },
  { label: 'En renovación', value: PolicyStatus.enRenovacion },
  { label: 'Vencidas', value: PolicyStatus.vencida },
  { label: 'Canceladas', value: PolicyStatus.cancelada },
];

/**
 * This and the three helpers below need nothing from the component, so they are created once and
 * keep the same identity on every render.
 */
const openNewPolicy = () => appNavigation.open(appPaths.newPolicy());
const keyOf = (policy: PolicyListItem) => String(policy.id);
const renderTile = (policy: PolicyListItem) => <_PolicyTile policy={policy} />;
/**
 * Both numbers are taken from the same array, so the total and the expiring count describe one set
 * of rows.
 */
const summaryOf = (shown: readonly PolicyListItem[]) =>
  policiesSummaryText(shown.length, countExpiring(shown));

/**
 * Every policy of the book, soonest expiry first, narrowed by a search, a status and a line
 * of business. The search and both filters live here, so they survive every reload.
 */
export function PoliciesScreen() {
  const query = usePoliciesProvider();
  // Bound to the same provider that the query above reads; the two must change together.
  const reload = useCellReload(policiesProvider);
  const ui = useUi();
  // The picker is awaited, and the screen may be gone by the time it answers, so this ref is read
  // after the wait.
  const mounted = useMountedRef();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<PolicyStatus | null>(null);
  const [branch, setBranch] = useState<InsuranceBranch | null>(null);
  // Rebuilt only when one of its three inputs changes. An input left out of the dependencies would
  // go on filtering by its old value.
  const filter = useCallback(
    (all: readonly PolicyListItem[]) => filterPolicies(all, search, status, branch),
    [search, status, branch],
  );

  // The picker deals in positions, not in branches: the current branch goes in as an index, and
  // the answer is looked up in the same entries array.
  const _pickBranch = async () => {
    const index = await ui.pickFromList(
      branchEntryIndex(branch),
      BRANCH_FILTER_ENTRIES,
      branchEntryLabel,
      TEXTS.branchPickerTitle,
    );
    // A null index leaves the branch as it was. The comparison with null matters, because index 0
    // is a valid choice that a plain truth test would drop.
    if (index !== null && mounted.current) setBranch(BRANCH_FILTER_ENTRIES[index]);
  };

  return (
    <ListPage
      title={TEXTS.title}
      add={{ icon: 'note-plus-outline', label: TEXTS.add, onPress: openNewPolicy }}
      query={query}
      reload={reload}
      searchHint={TEXTS.searchHint}
      search={search}
      onSearch={setSearch}
      chips={{ options: STATUS_CHIPS, value: status, onChange: setStatus }}
      filter={filter}
      summary={summaryOf}
      summaryAction={
        <AppButton mode="text" icon="filter-variant" compact onPress={() => void _pickBranch()}>
          {branchButtonLabel(branch)}
        </AppButton>
      }
      keyOf={keyOf}
      renderItem={renderTile}
      testID="policies-list"
      emptyBook={{
        icon: 'file-document-outline',
        title: TEXTS.emptyTitle,
        message: TEXTS.emptyMessage,
        action: { label: TEXTS.emptyAction, icon: 'plus', onPress: openNewPolicy },
      }}
      noResults={{
        icon: 'magnify-remove-outline',
        title: SHARED_TEXTS.noResults,
        message: TEXTS.noResultsMessage,
      }}
    />
  );
}

// Memoised: a keystroke in the search re-renders the list, not the tiles that stay.
const _PolicyTile = memo(function PolicyTile({ policy }: { readonly policy: PolicyListItem }) {
  const { colors } = useAppTheme();
  const currency = useActiveCurrencyCode();
  // One flag decides the colour, the icon and the weight of the expiry line, so the three agree.
  const expiring = policy.isExpiringWithin;
  const expiry = formatExpiryLabel(policy.fechaVencimientoMs);
  const expiryColor = expiring ? colors.error : colors.onSurfaceVariant;
  // This can differ from the stored status: a policy stored as vigente whose expiry has passed
  // shows as "Vencida". The chip and the spoken label share it.
  const status = policy.effectiveStatus;
  const parties = `${policy.clientName} · ${policy.insurerName}`;
  // Read out as one sentence with pauses, rather than the lines run together.
  const spoken = [
    policy.numero,
    parties,
    expiry,
    formatMoney(policy.primaCents, currency),
    status.label,
  ];
  // The spoken label starts with the number and a comma, as in "BORRAR-1, ", and the detail
  // screen's test finds the card by that start.
  return (
    <AppCard
      padding={12}
      accessibilityLabel={spoken.join(', ')}
      onPress={() => appNavigation.open(appPaths.policy(policy.id))}
    >
      <View style={styles.tile}>
        <View style={styles.line}>
          <AppIcon name={lineIcon(policy.ramo)} size={20} color={colors.onSurfaceVariant} />
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
            {policy.numero}
          </Text>
          {policyStatusChip(status, true)}
        </View>
        <Text
          variant="bodySmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ color: colors.onSurfaceVariant }}
        >
          {parties}
        </Text>
        <View style={styles.line}>
          <AppIcon
            name={expiring ? 'bell-ring-outline' : 'calendar-blank-outline'}
            size={16}
            color={expiryColor}
          />
          <Text
            variant="bodyMedium"
            style={[styles.grow, { color: expiryColor }, expiring ? styles.strong : null]}
          >
            {expiry}
          </Text>
          <MoneyText cents={policy.primaCents} variant="titleSmall" />
        </View>
      </View>
    </AppCard>
  );
});

/**
 * `grow` takes the free width of a line, which keeps the chip or the amount at the right edge and
 * cuts a long policy number instead of pushing them out.
 */
const styles = StyleSheet.create({
  tile: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  strong: { fontWeight: '600' },
});
