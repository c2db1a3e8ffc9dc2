/*
 * Defines the fixed sets of states, kinds and options that the record models use, each as a
 * runtime object paired with a type of the same name. A member joins a key to the Spanish label
 * for it. `Insurer` shows the round trip: `toMap` writes `ramo.key` and `fromRow` hands the
 * column's text to `InsuranceBranch.fromKey`. Changing a key therefore breaks the match with rows
 * already stored under the old one.
 */
import { defineChoices, defineEnumeration, type MemberOf } from '../../core/options';

/**
 * `ClientListItem` carries this state as given, with no day-dependent version as policies and
 * quotes have.
 */
export const ClientStatus = defineEnumeration(
  {
    activo: { key: 'activo', label: 'Activo' },
    inactivo: { key: 'inactivo', label: 'Inactivo' },
    moroso: { key: 'moroso', label: 'Moroso' },
  },
  'activo',
);
/**
 * A type may share its name with a constant in TypeScript, so one import serves both
 * `ClientStatus.activo` and annotations, while `import type` allows only the latter.
 */
export type ClientStatus = MemberOf<typeof ClientStatus>;

/**
 * `PolicyListItem` combines this state with the expiry date, so the status it reports can differ
 * from `estado`. In `enRenovacion` the property name and the key differ: text matched against keys
 * needs `en_renovacion`.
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
 * The validity date can alter the status that `QuoteListItem` reports, while its `estado` stays
 * unchanged.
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

/**
 * Members hold no number of months, so code that spaces payments can't read the interval from
 * here.
 */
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
/**
 * An `Insurer` built without a branch gets `varios`, not the `otros` named as the second argument
 * above.
 */
export type InsuranceBranch = MemberOf<typeof InsuranceBranch>;

/**
 * The catch-all key here is the singular `otro`; the one in `InsuranceBranch` is `otros`.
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

/**
 * The stored state of a receipt. Whether a pending one is in its grace period or overdue is
 * never stored: it follows from its dates and today.
 */
export const ReceiptStatus = defineEnumeration(
  {
    pendiente: { key: 'pendiente', label: 'Pendiente' },
    pagado: { key: 'pagado', label: 'Pagado' },
    cancelado: { key: 'cancelado', label: 'Cancelado' },
  },
  'pendiente',
);
export type ReceiptStatus = MemberOf<typeof ReceiptStatus>;

/** How a receipt was paid. A receipt whose way of payment is not known has none. */
export const PaymentMethod = defineChoices({
  efectivo: { key: 'efectivo', label: 'Efectivo' },
  transferencia: { key: 'transferencia', label: 'Transferencia' },
  tarjeta: { key: 'tarjeta', label: 'Tarjeta' },
  domiciliado: { key: 'domiciliado', label: 'Domiciliado' },
  deposito: { key: 'deposito', label: 'Depósito' },
});
/**
 * With no default member named above, an unknown method has to be represented outside this type,
 * for example as null.
 */
export type PaymentMethod = MemberOf<typeof PaymentMethod>;

/** The messages whose text the agent may write; a message without a template uses its own. */
export const TemplateKey = defineEnumeration(
  {
    vencimiento: { key: 'vencimiento', label: 'Vencimiento de póliza' },
    cotizacion: { key: 'cotizacion', label: 'Cotización' },
    evento: { key: 'evento', label: 'Recordatorio de evento' },
    cumpleanos: { key: 'cumpleanos', label: 'Cumpleaños' },
    cobranza: { key: 'cobranza', label: 'Cobranza' },
  },
  'vencimiento',
);
export type TemplateKey = MemberOf<typeof TemplateKey>;
