import { appPaths } from '../../app_root/app_router';
import {
  formatBps,
  formatDateShort,
  formatExpiryLabel,
  formatMoney,
  plural,
} from '../../core/formatters';
import type { IconName } from '../../core/ui/app_icon';
import { EventType, type Policy, type PolicyRow } from '../../data/models';

export const POLICY_DETAIL_TEXTS = {
  title: 'Póliza',
  edit: 'Editar póliza',
  delete: 'Borrar póliza',
  notFoundTitle: 'Póliza no encontrada',
  summary: 'Resumen',
  noCommission: 'Sin configurar',
  noCommissionNote:
    'Esta póliza no tiene comisión registrada. Configura el porcentaje de la aseguradora o ' +
    'edita la póliza para capturarlo; la app no estima porcentajes.',
  notes: 'Notas',
  actions: 'Acciones',
  notifyRenewal: 'Avisar renovación',
  scheduleRenewal: 'Agendar renovación',
  viewClient: 'Ver cliente',
  noWhatsApp: 'El cliente no tiene un número de WhatsApp registrado.',
  deleteMessage:
    'Se quitará del expediente del cliente y de los avisos de vencimiento. Esta acción no se ' +
    'puede deshacer.',
  deleted: 'Póliza borrada.',
} as const;

/** The delete confirmation's message: what goes with the policy, its receipts included. */
export function deleteMessage(receipts: number): string {
  if (receipts === 0) return POLICY_DETAIL_TEXTS.deleteMessage;
  const verb = receipts === 1 ? 'eliminará' : 'eliminarán';
  return `${POLICY_DETAIL_TEXTS.deleteMessage}\n\nTambién se ${verb} ${plural(receipts, 'recibo', 'recibos')}.`;
}

/** One fact of the "Resumen" card; `flagged` values take the error colour. */
export interface SummaryRow {
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
  readonly emphasized: boolean;
  readonly flagged: boolean;
}

function row(label: string, value: string, icon: IconName, emphasized = false, flagged = false) {
  return { label, value, icon, emphasized, flagged };
}

/** "15% · $1,800.00" for a frozen rate; "Sin configurar" when the policy has none. */
function commissionText(policy: Policy, currency: string): string {
  if (policy.comisionBps === null) return POLICY_DETAIL_TEXTS.noCommission;
  return `${formatBps(policy.comisionBps)} · ${formatMoney(policy.comisionCents ?? 0, currency)}`;
}

/**
 * The facts of the "Resumen" card, in order. A missing rate is flagged; an expiry within
 * the window is emphasised and flagged, so it stands out from a routine date.
 */
export function summaryRows({ policy, clientName }: PolicyRow, currency: string): SummaryRow[] {
  const expiring = policy.isExpiringWithin;
  const expiry = policy.fechaVencimiento;
  return [
    row('Cliente', clientName, 'account-outline'),
    row('Prima', formatMoney(policy.primaCents, currency), 'cash', true),
    row('Forma de pago', policy.formaPago.label, 'calendar-sync-outline'),
    row(
      'Comisión',
      commissionText(policy, currency),
      'percent-outline',
      false,
      policy.comisionBps === null,
    ),
    row('Emisión', formatDateShort(policy.fechaEmision), 'calendar-start'),
    row(
      'Vencimiento',
      `${formatDateShort(expiry)} · ${formatExpiryLabel(expiry)}`,
      'calendar-end',
      expiring,
      expiring,
    ),
  ];
}

/** The warning under the summary shows only for a policy stored without a rate. */
export function needsCommissionNote(policy: Policy): boolean {
  return policy.comisionBps === null;
}

/** "GNP · Auto": the insurer and the line of business under the number. */
export function headerSubtitle({ policy, insurerName }: PolicyRow): string {
  return `${insurerName} · ${policy.ramo.label}`;
}

export function deleteTitle(policy: Policy): string {
  return `¿Borrar la póliza ${policy.numero}?`;
}

/** The new-event form for this policy's renewal: typed as a renewal, linked to client and policy. */
export function renewalEventHref(policy: Policy): string {
  return appPaths.newEvent({
    tipo: EventType.renovacion.key,
    clienteId: policy.clienteId,
    polizaId: policy.id,
  });
}
