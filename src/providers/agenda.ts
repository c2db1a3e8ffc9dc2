import { AgendaRepository } from '../data/repositories/agenda_repository';
import { cellKey, queryCell, recordCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './container';
import { databaseProvider } from './core';
import { monthWindow } from './month_window';

export { monthKeyOf, monthWindow, type MonthWindow } from './month_window';

/** Events read for one month of the calendar (three months of them). */
export const MONTH_EVENTS_LIMIT = 2000;

export const agendaRepositoryProvider = valueCell(
  'agendaRepository',
  (ref) => new AgendaRepository(ref.read(databaseProvider)),
);

export const eventProvider = (id: number) =>
  recordCell(cellKey('event', id), (ref) => ref.read(agendaRepositoryProvider).get(id));

/** The month of `monthKey` ("2025-03") with the months on either side, completed events included. */
export const monthEventsProvider = (monthKey: string) =>
  queryCell(cellKey('monthEvents', monthKey), async (ref) => {
    const { from, to } = monthWindow(monthKey);
    return ref.read(agendaRepositoryProvider).list({ from, to, limit: MONTH_EVENTS_LIMIT });
  });

/** The client's pending events, past ones included. */
export const clientEventsProvider = (clientId: number) =>
  recordCell(cellKey('clientEvents', clientId), (ref) =>
    ref.read(agendaRepositoryProvider).list({ clientId, includeCompleted: false }),
  );

export const useAgendaRepositoryProvider = () => useValueCell(agendaRepositoryProvider);
export const useEventProvider = (id: number) => useQueryCell(eventProvider(id));
export const useMonthEventsProvider = (monthKey: string) =>
  useQueryCell(monthEventsProvider(monthKey));
export const useClientEventsProvider = (clientId: number) =>
  useQueryCell(clientEventsProvider(clientId));
