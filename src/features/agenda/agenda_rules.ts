import {
  capitalize,
  formatDateLong,
  formatDateShort,
  formatRelativeDay,
  formatTime,
} from '../../core/formatters';
import type { AgendaEvent, EventRow } from '../../data/models';
import type { DayEventCount, OverdueEvents } from '../../data/repositories/agenda_repository';
import { localMidnightOf, sameDate, type CalendarDate } from './calendar_dates';

/** A day of the calendar shows at most this many dots. */
export const MAX_DAY_DOTS = 3;

/** A dot stands for a pending event or a completed one. */
export type DotKind = 'pending' | 'completed';

/** How an event's date relates to now, which colours its icon and names its chip. */
export type EventTiming = 'completed' | 'overdue' | 'upcoming';

export const SCHEDULED_REMINDER = 'Programado en este dispositivo';
export const UNSCHEDULED_REMINDER = 'Sin programar';

/** The counted days of a window by their keys. */
export function countsByDayKey(
  counts: readonly DayEventCount[],
): ReadonlyMap<string, DayEventCount> {
  return new Map(counts.map((count) => [count.dayKey, count]));
}

/** Up to three dots: the pending events' first, then the completed ones'. */
export function dayDots(count: DayEventCount | undefined): DotKind[] {
  if (!count) return [];
  const shown = Math.min(count.total, MAX_DAY_DOTS);
  const pending = Math.min(count.pending, shown);
  return Array.from({ length: shown }, (_unused, i) => (i < pending ? 'pending' : 'completed'));
}

/**
 * The warning over the day list, or null when no pending event of the window lies before
 * today.
 */
export function overdueNote({ count, oldest }: OverdueEvents): string | null {
  if (count === 0 || !oldest) return null;
  const date = formatDateShort(oldest.event.fechaHoraMs);
  return count === 1
    ? `Tienes un pendiente atrasado: «${oldest.event.titulo}» (${date}).`
    : `Tienes ${count} pendientes atrasados desde ${date}.`;
}

/** "Viernes 14 de marzo", with " · Hoy" when it is today. */
export function dayHeading(selected: CalendarDate, today: CalendarDate): string {
  const heading = capitalize(formatDateLong(localMidnightOf(selected)));
  return sameDate(selected, today) ? `${heading} · Hoy` : heading;
}

export function eventTiming(event: AgendaEvent, now: number): EventTiming {
  if (event.completado) return 'completed';
  return event.fechaHoraMs < now ? 'overdue' : 'upcoming';
}

/** The second line of an event's tile: "09:30 · Visita · Ana López". */
export function eventTileLine(row: EventRow): string {
  const parts = [formatTime(row.event.fechaHoraMs), row.event.tipo.label];
  if (row.clientName) parts.push(row.clientName);
  return parts.join(' · ');
}

/** What ticking the event's box does, for screen readers. */
export function completionToggleLabel(event: AgendaEvent): string {
  return `Marcar ${event.titulo} como ${event.completado ? 'pendiente' : 'completado'}`;
}

/** The label of the event's one status chip. */
export function eventStatusLabel(event: AgendaEvent, now: number): string {
  switch (eventTiming(event, now)) {
    case 'completed':
      return 'Completado';
    case 'overdue':
      return 'Atrasado';
    case 'upcoming':
      return formatRelativeDay(event.fechaHoraMs);
  }
}

/**
 * Whether a reminder of the event is really waiting on this phone. The stored flag only
 * says one was scheduled once: it stays set after the event is completed, has passed, or
 * the agenda's reminders were turned off.
 */
export function reminderStatusText(
  event: AgendaEvent,
  agendaRemindersEnabled: boolean,
  now: number,
): string {
  const waiting =
    event.notificado && !event.completado && event.fechaHoraMs > now && agendaRemindersEnabled;
  return waiting ? SCHEDULED_REMINDER : UNSCHEDULED_REMINDER;
}
