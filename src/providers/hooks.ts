/*
 * Gathers the hooks through which components reach the cells. Value hooks return the container's
 * stored object and subscribe to nothing, while query hooks start a computation when the cache has
 * no entry and render again as its state moves. Both take the container from the React context, so
 * they throw outside AppContainer. Writing through a repository does not by itself refresh the
 * query hooks: the stale mark comes from the revision's bump, which notifyDataChanged calls.
 */
import { useQueryCell, useNotifierValue, useValueCell } from './container';
import type { RevisionNotifier, UnlockedNotifier } from './notifier';
import {
  clientEventsProvider,
  clientOptionsProvider,
  clientPoliciesProvider,
  clientProvider,
  clientQuotesProvider,
  clientsProvider,
  dashboardProvider,
  eventProvider,
  insurerProvider,
  insurersProvider,
  monthEventsProvider,
  policiesProvider,
  policyOptionsProvider,
  policyProvider,
  quoteProvider,
  quotesProvider,
  settingsProvider,
} from './query_cells';
import {
  agendaRepositoryProvider,
  appLockServiceProvider,
  backupServiceProvider,
  clientRepositoryProvider,
  contactLauncherProvider,
  dashboardRepositoryProvider,
  databaseProvider,
  insurerRepositoryProvider,
  policyRepositoryProvider,
  quoteRepositoryProvider,
  reminderSyncProvider,
  revisionProvider,
  settingsRepositoryProvider,
  shareServiceProvider,
  unlockedProvider,
} from './value_cells';

// Value cells: read once per render, the same object for the life of the container.
export const useDatabaseProvider = () => useValueCell(databaseProvider);
/**
 * Returns the repository, not the settings; a component that must follow changes to the settings
 * watches useSettingsProvider instead.
 */
export const useSettingsRepositoryProvider = () => useValueCell(settingsRepositoryProvider);
export const useClientRepositoryProvider = () => useValueCell(clientRepositoryProvider);
export const useInsurerRepositoryProvider = () => useValueCell(insurerRepositoryProvider);
export const usePolicyRepositoryProvider = () => useValueCell(policyRepositoryProvider);
export const useQuoteRepositoryProvider = () => useValueCell(quoteRepositoryProvider);
export const useAgendaRepositoryProvider = () => useValueCell(agendaRepositoryProvider);
export const useDashboardRepositoryProvider = () => useValueCell(dashboardRepositoryProvider);
export const useBackupServiceProvider = () => useValueCell(backupServiceProvider);
/**
 * The same instance that a reminder rebuild runs when both read the same cell in one container,
 * because values are stored per cell object.
 */
export const useReminderSyncProvider = () => useValueCell(reminderSyncProvider);
export const useAppLockServiceProvider = () => useValueCell(appLockServiceProvider);
export const useContactLauncherProvider = () => useValueCell(contactLauncherProvider);
export const useShareServiceProvider = () => useValueCell(shareServiceProvider);

/** The revision notifier, for `bump()`; nothing renders the number itself. */
export const useRevisionProvider = (): RevisionNotifier => useValueCell(revisionProvider);

/** Whether the app is unlocked (the component renders again when it changes), and its notifier. */
export function useUnlockedProvider(): readonly [boolean, UnlockedNotifier] {
  // The notifier stays the same object when its value changes, so reading the cell alone would
  // never cause a render.
  const notifier = useValueCell(unlockedProvider);
  // This subscription causes the render. Setting an equal value notifies nobody, so unlock() on an
  // unlocked app renders nothing.
  return [useNotifierValue(notifier), notifier];
}

// Query cells: watched, so the component renders again on every change of state.
export const useSettingsProvider = () => useQueryCell(settingsProvider);
export const useClientsProvider = () => useQueryCell(clientsProvider);
export const useClientOptionsProvider = () => useQueryCell(clientOptionsProvider);
/**
 * The cell is rebuilt on every render, which is harmless because the cache compares keys by
 * content: id 7 finds the same entry each time. A new id switches entries and shows loading first.
 */
export const useClientProvider = (id: number) => useQueryCell(clientProvider(id));
export const useClientEventsProvider = (clientId: number) =>
  useQueryCell(clientEventsProvider(clientId));
export const useClientPoliciesProvider = (clientId: number) =>
  useQueryCell(clientPoliciesProvider(clientId));
export const useClientQuotesProvider = (clientId: number) =>
  useQueryCell(clientQuotesProvider(clientId));
export const useInsurersProvider = () => useQueryCell(insurersProvider);
export const useInsurerProvider = (id: number) => useQueryCell(insurerProvider(id));
export const usePoliciesProvider = () => useQueryCell(policiesProvider);
export const usePolicyProvider = (id: number) => useQueryCell(policyProvider(id));
/**
 * Cached apart from usePoliciesProvider, so reloading one leaves the other's value in place.
 */
export const usePolicyOptionsProvider = () => useQueryCell(policyOptionsProvider);
export const useQuotesProvider = () => useQueryCell(quotesProvider);
export const useQuoteProvider = (id: number) => useQueryCell(quoteProvider(id));
export const useEventProvider = (id: number) => useQueryCell(eventProvider(id));
/**
 * Going from "2025-03" to "2025-04" keeps March's events as placeholder data until April's arrive,
 * so data may briefly belong to the previous key; isPlaceholderData tells the two apart.
 */
export const useMonthEventsProvider = (monthKey: string) =>
  useQueryCell(monthEventsProvider(monthKey));
export const useDashboardProvider = () => useQueryCell(dashboardProvider);
