import { addLocalDays, localDateTime, localInstantMs, startOfLocalDay } from '../../core/clock';
import { normalizeWhitespace, nullIfBlank } from '../../core/formatters';
import { AgendaEvent, EventType, type EventRow } from '../../data/models';
import type { ValidationTable } from '../shared/form';
import { parseDayKey } from './calendar_dates';

/** A new event starts at this hour of its day. */
export const EVENT_START_HOUR = 9;

export const TITLE_REQUIRED = 'Escribe un título para el evento.';
export const CLIENT_REQUIRED = 'Selecciona el cliente del seguimiento.';

/** What the form holds for the event being written. */
export interface EventFormValues {
  readonly title: string;
  readonly description: string;
  readonly type: EventType;
  /** The event's instant in milliseconds. */
  readonly start: number;
  readonly clientId: number | null;
  readonly policyId: number | null;
  readonly completed: boolean;
}

export type EventFormField = 'title';

/** Validation when saved; the client is checked apart, as it is reported in a message bar. */
export const EVENT_FORM_RULES: ValidationTable<EventFormValues, EventFormField> = {
  title: ({ title }) => (title.trim() === '' ? TITLE_REQUIRED : null),
};

/** The form as a stored event fills it. */
export function eventFormValuesOf({ event }: EventRow): EventFormValues {
  return {
    title: event.titulo,
    description: event.descripcion ?? '',
    type: event.tipo,
    start: event.fechaHoraMs,
    clientId: event.clienteId,
    policyId: event.polizaId,
    completed: event.completado,
  };
}

/**
 * Where a new event starts: 09:00 of the `fecha` day ("yyyy-MM-dd", read by its fields in
 * the configured zone), or of tomorrow when there is no such day or that time is not ahead.
 */
export function initialEventStart(fecha: string | null | undefined, now: number): number {
  const day = parseDayKey(fecha);
  if (day) {
    const wanted = localDateTime(day.year, day.month, day.day, EVENT_START_HOUR, 0).epochMs;
    if (wanted > now) return wanted;
  }
  return localInstantMs(addLocalDays(startOfLocalDay(now), 1), EVENT_START_HOUR, 0);
}

/** What the new-event address may carry, each part as the route gives it. */
export interface NewEventParams {
  readonly tipo: string | null;
  readonly clienteId: number | null;
  readonly polizaId: number | null;
  readonly fecha: string | null;
}

/** A new event's form: the address's type (else a visit), links and day, not completed. */
export function newEventValues(params: NewEventParams, now: number): EventFormValues {
  return {
    title: '',
    description: '',
    type: eventTypeParam(params.tipo) ?? EventType.visita,
    start: initialEventStart(params.fecha, now),
    clientId: params.clienteId,
    policyId: params.polizaId,
    completed: false,
  };
}

/** The type an address asks for: any text through the enumeration (an unknown code is "Otro"). */
export function eventTypeParam(tipo: string | null | undefined): EventType | null {
  return tipo == null ? null : EventType.fromKey(tipo);
}

/**
 * A client or policy id counts only when it names one of the options: an address may carry
 * an id of no record, and saving it would break the event's link. While the options are
 * loading they count as empty.
 */
export function linkedId(
  id: number | null,
  options: readonly { readonly id: number }[] | undefined,
): number | null {
  return id !== null && options?.some((option) => option.id === id) ? id : null;
}

/** Choosing a client starts the policy afresh: the old one may be another client's. */
export function withClient<T extends Pick<EventFormValues, 'clientId' | 'policyId'>>(
  values: T,
  clientId: number,
): T {
  return { ...values, clientId, policyId: null };
}

/**
 * The record to store. It is always stored as not notified, so the next reminder rebuild
 * schedules it afresh for its new date.
 */
export function eventToSave(id: number | null, values: EventFormValues): AgendaEvent {
  return new AgendaEvent({
    id,
    titulo: normalizeWhitespace(values.title),
    descripcion: nullIfBlank(values.description),
    fechaHora: values.start,
    tipo: values.type,
    clienteId: values.clientId,
    polizaId: values.policyId,
    completado: values.completed,
    notificado: false,
    notificationId: null,
  });
}
