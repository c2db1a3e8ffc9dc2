/*
 * Defines the closed sets of codes that records hold, each member pairing a stored `key` with a
 * Spanish `label`. The last argument names the fallback member, which `fromKey` returns for a
 * missing or unknown code. Each set is exported as a value and a type of the same name, so one
 * import serves both uses.
 */
import { defineEnumeration, type MemberOf } from '../../core/options';

export const ClientStatus = defineEnumeration(
  {
    activo: { key: 'activo', label: 'Activo' },
    inactivo: { key: 'inactivo', label: 'Inactivo' },
    moroso: { key: 'moroso', label: 'Moroso' },
  },
  'activo',
);
export type ClientStatus = MemberOf<typeof ClientStatus>;

/**
 * The property `enRenovacion` and its key `en_renovacion` differ. Only the key is matched, so
 * `fromKey('enRenovacion')` falls back to `vigente`.
 */
export const PolicyStatus = defineEnumeration(
  {
    vigente: { key: 'vigente', label: 'Vigente' },
    vencida: { key: 'vencida', label: 'Vencida' },
    cancelada: { key: 'cancelada', label: 'Cancelada' },
    enRenovacion: { key: 'en_renovacion', label: 'En renovación' },
  },
  'vigente',
);
export type PolicyStatus = MemberOf<typeof PolicyStatus>;

/**
 * `vencida` can be stored, but a `borrador` or `enviada` quote past its last valid day also reads
 * as `vencida` through its effective status.
 */
export const QuoteStatus = defineEnumeration(
  {
    borrador: { key: 'borrador', label: 'Borrador' },
    enviada: { key: 'enviada', label: 'Enviada' },
    aceptada: { key: 'aceptada', label: 'Aceptada' },
    rechazada: { key: 'rechazada', label: 'Rechazada' },
    vencida: { key: 'vencida', label: 'Vencida' },
  },
  'borrador',
);
export type QuoteStatus = MemberOf<typeof QuoteStatus>;

export const PaymentFrequency = defineEnumeration(
  {
    mensual: { key: 'mensual', label: 'Mensual' },
    trimestral: { key: 'trimestral', label: 'Trimestral' },
    semestral: { key: 'semestral', label: 'Semestral' },
    anual: { key: 'anual', label: 'Anual' },
  },
  'anual',
);
export type PaymentFrequency = MemberOf<typeof PaymentFrequency>;

/** The line of business of an insurer, a policy or a quote. */
export const InsuranceBranch = defineEnumeration(
  {
    vida: { key: 'vida', label: 'Vida' },
    auto: { key: 'auto', label: 'Auto' },
    hogar: { key: 'hogar', label: 'Hogar' },
    salud: { key: 'salud', label: 'Salud' },
    gmm: { key: 'gmm', label: 'Gastos médicos mayores' },
    empresarial: { key: 'empresarial', label: 'Empresarial' },
    viaje: { key: 'viaje', label: 'Viaje' },
    otros: { key: 'otros', label: 'Otros' },
    varios: { key: 'varios', label: 'Varios ramos' },
  },
  'otros',
);
export type InsuranceBranch = MemberOf<typeof InsuranceBranch>;

/**
 * The fallback `otro` is for codes read from a row; an event created without a type is written as
 * `recordatorio`.
 */
export const EventType = defineEnumeration(
  {
    llamada: { key: 'llamada', label: 'Llamada' },
    visita: { key: 'visita', label: 'Visita' },
    renovacion: { key: 'renovacion', label: 'Renovación' },
    cobro: { key: 'cobro', label: 'Cobro' },
    recordatorio: { key: 'recordatorio', label: 'Recordatorio' },
    otro: { key: 'otro', label: 'Otro' },
  },
  'otro',
);
export type EventType = MemberOf<typeof EventType>;
