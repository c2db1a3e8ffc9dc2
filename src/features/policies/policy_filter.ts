import { cachedPerList, rowsWhere, searchQuery, searchText } from '../../core/search';
import type { InsuranceBranch, PolicyListItem, PolicyStatus } from '../../data/models';

/** What a search is matched against, one text per policy, worked out once per loaded list. */
const searchKeysOf = cachedPerList((policy: PolicyListItem) =>
  searchText([policy.numero, policy.clientName, policy.insurerName, policy.ramo.label]),
);

/**
 * The policies that pass the search, the status filter (on the effective status, so a
 * lapsed `vigente` policy counts as `vencida`) and the line-of-business filter; null
 * filters pass everything. The order given is kept.
 */
export function filterPolicies(
  policies: readonly PolicyListItem[],
  query: string,
  status: PolicyStatus | null,
  branch: InsuranceBranch | null,
): PolicyListItem[] {
  const q = searchQuery(query);
  const keys = q === '' ? null : searchKeysOf(policies);
  return rowsWhere(
    policies,
    (policy, index) =>
      (branch === null || policy.ramo === branch) &&
      (keys === null || keys[index].includes(q)) &&
      // Last: the effective status is the dearest test.
      (status === null || policy.effectiveStatus === status),
  );
}

/** How many of `policies` are in force and expire within the window. */
export function countExpiring(policies: readonly PolicyListItem[]): number {
  let expiring = 0;
  for (const policy of policies) if (policy.isExpiringWithin) expiring += 1;
  return expiring;
}
