/*
 * Serves policies in four shapes: the full list, the picker's options, one record, and those of
 * one client. Each shape has its own key and its own repository query, so none is derived from
 * another and a change reaches them together only through `notifyDataChanged`. The repository cell
 * beneath them fails without an opened database.
 */
import { PolicyRepository } from '../data/repositories/policy_repository';
import { cellKey, queryCell, recordCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const policyRepositoryProvider = valueCell(
  'policyRepository',
  (ref) => new PolicyRepository(ref.read(databaseProvider)),
);

/** Every policy of the book, for the policies list. */
export const policiesProvider = queryCell(cellKey('policies'), (ref) =>
  ref.read(policyRepositoryProvider).list(),
);

/**
 * Keyed by the policy's own id; `clientPoliciesProvider` takes a client's id, and the differing
 * key names keep policy 7 apart from the policies of client 7.
 */
export const policyProvider = (id: number) =>
  recordCell(cellKey('policy', id), (ref) => ref.read(policyRepositoryProvider).get(id));

/** Every policy, for the policy picker of the agenda form. */
export const policyOptionsProvider = queryCell(cellKey('policyOptions'), (ref) =>
  ref.read(policyRepositoryProvider).options(),
);

/** Every policy of the client, however large the book. */
export const clientPoliciesProvider = (clientId: number) =>
  recordCell(cellKey('clientPolicies', clientId), (ref) =>
    ref.read(policyRepositoryProvider).listForClient(clientId),
  );

export const usePolicyRepositoryProvider = () => useValueCell(policyRepositoryProvider);
export const usePoliciesProvider = () => useQueryCell(policiesProvider);
export const usePolicyProvider = (id: number) => useQueryCell(policyProvider(id));
export const usePolicyOptionsProvider = () => useQueryCell(policyOptionsProvider);
export const useClientPoliciesProvider = (clientId: number) =>
  useQueryCell(clientPoliciesProvider(clientId));
