import { formatDateKey } from '../core/formatters';
import { todayLocal, type ZonedDateTime } from '../core/clock';
import {
  AgendaRepository,
  type DayEventCount,
  type OverdueEvents,
} from '../data/repositories/agenda_repository';
import { cellKey, queryCell, recordCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';
import { monthWindow } from './month_window';

export { monthKeyOf, monthWindow, type MonthWindow } from './month_window';

/**
 * What the calendar shows for a month and the months on either side: how many events each
 * day holds (and how many are pending), and the pending events before today.
 */
export interface MonthAgenda {
  readonly counts: readonly DayEventCount[];
  readonly overdue: OverdueEvents;
}

export const agendaRepositoryProvider = valueCell(
  'agendaRepository',
  (ref) => new AgendaRepository(ref.read(databaseProvider)),
);

export const eventProvider = (id: number) =>
  recordCell(cellKey('event', id), (ref) => ref.read(agendaRepositoryProvider).get(id));

/**
 * The month of `monthKey` ("2025-03") with the months on either side, completed events
 * included. The events are counted per day in SQL rather than read: a busy book holds far
 * more events in three months than a screen could load, and every day must keep its dots.
 */
export const monthEventsProvider = (monthKey: string) =>
  queryCell(cellKey('monthEvents', monthKey), async (ref): Promise<MonthAgenda> => {
    const { from, to } = monthWindow(monthKey);
    const repository = ref.read(agendaRepositoryProvider);
    const counts = await repository.countByDay(from, to);
    const overdue = await repository.overdue(from, to, todayLocal().epochMs);
    return { counts, overdue };
  });

/**
 * Every event of one local day (given by its midnight), earliest first. A record cell: the
 * list of another day is never shown in its place while it loads.
 */
export const dayEventsProvider = (day: ZonedDateTime) =>
  recordCell(cellKey('dayEvents', formatDateKey(day)), (ref) =>
    ref.read(agendaRepositoryProvider).listDay(day),
  );

/** The client's pending events, past ones included. */
export const clientEventsProvider = (clientId: number) =>
  recordCell(cellKey('clientEvents', clientId), (ref) =>
    ref.read(agendaRepositoryProvider).list({ clientId, includeCompleted: false }),
  );

export const useAgendaRepositoryProvider = () => useValueCell(agendaRepositoryProvider);
export const useEventProvider = (id: number) => useQueryCell(eventProvider(id));
export const useMonthEventsProvider = (monthKey: string) =>
  useQueryCell(monthEventsProvider(monthKey));
export const useDayEventsProvider = (day: ZonedDateTime) => useQueryCell(dayEventsProvider(day));
export const useClientEventsProvider = (clientId: number) =>
  useQueryCell(clientEventsProvider(clientId));
