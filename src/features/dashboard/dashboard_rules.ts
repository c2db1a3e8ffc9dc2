import { appPaths } from '../../app_root/app_router';
import { eventTypeIcon } from '../../core/event_icons';
import type { ChipTone } from '../../core/status_ui';
import type { IconName } from '../../core/ui';
import { plural } from '../../core/formatters';
import { EventType } from '../../data/models';
import type { MonthlyCommission, UpcomingItem } from '../../data/repositories/dashboard_repository';

/** The greeting of the local hour: morning until 11:59, afternoon until 18:59, then evening. */
export function salutationFor(hour: number): string {
  if (hour < 12) return 'Buenos días';
  if (hour < 19) return 'Buenas tardes';
  return 'Buenas noches';
}

/** The text before the first run of whitespace, e.g. the first name of a full name. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export const KPI_GAP = 10;
/** From this available width the four KPI cards fit in one row. */
export const KPI_WIDE_MIN_WIDTH = 560;

export interface KpiLayout {
  readonly columns: number;
  readonly cardWidth: number;
}

export function kpiLayout(availableWidth: number): KpiLayout {
  const columns = availableWidth >= KPI_WIDE_MIN_WIDTH ? 4 : 2;
  return { columns, cardWidth: (availableWidth - (columns - 1) * KPI_GAP) / columns };
}

/** Headroom above the best month, so the tallest bar never touches the top of the chart. */
const AXIS_HEADROOM = 1.25;
const GRID_LINES = 3;

export interface CommissionAxis {
  /** In currency units (cents / 100). */
  readonly top: number;
  readonly step: number;
  /** The values of the grid lines and left labels, above 0 and up to the top. */
  readonly gridValues: readonly number[];
}

export function commissionTotal(months: readonly MonthlyCommission[]): number {
  return months.reduce((sum, month) => sum + month.cents, 0);
}

export function commissionAxis(months: readonly MonthlyCommission[]): CommissionAxis {
  const peakCents = months.reduce((peak, month) => Math.max(peak, month.cents), 0);
  const top = (peakCents / 100) * AXIS_HEADROOM;
  if (top <= 0) return { top, step: 1, gridValues: [] };
  const step = top / GRID_LINES;
  // Multiples of the step, not a running sum, so the last line lands exactly on the top.
  const gridValues = Array.from({ length: GRID_LINES }, (_, k) => (k + 1) * step);
  return { top, step, gridValues };
}

/** A chart value in currency units back to whole cents, for the money formatters. */
export function unitsToCents(units: number): number {
  return Math.round(units * 100);
}

export interface UpcomingStatus {
  readonly label: string;
  readonly tone: ChipTone;
}

export function upcomingStatus(daysLeft: number): UpcomingStatus {
  if (daysLeft < 0) return { label: 'Atrasado', tone: 'error' };
  if (daysLeft === 0) return { label: 'Hoy', tone: 'warning' };
  if (daysLeft === 1) return { label: 'Mañana', tone: 'warning' };
  return { label: `En ${daysLeft} días`, tone: 'neutral' };
}

export const POLICY_ICON: IconName = 'file-document-outline';

export function upcomingIcon(item: UpcomingItem): IconName {
  if (item.kind === 'policy') return POLICY_ICON;
  return eventTypeIcon(item.eventType ?? EventType.otro);
}

/** The page an upcoming item opens, or none when the item has no id. */
export function upcomingRoute(item: UpcomingItem): string | null {
  if (item.id == null) return null;
  return item.kind === 'policy' ? appPaths.policy(item.id) : appPaths.event(item.id);
}

export function upcomingSubtitle(overdueEvents: number): string {
  if (overdueEvents === 0) return 'Vencimientos y seguimientos';
  return `${plural(overdueEvents, 'pendiente atrasado', 'pendientes atrasados')} sin completar`;
}

export function overdueNote(overdueEvents: number): string {
  return (
    `Tienes ${plural(overdueEvents, 'pendiente', 'pendientes')} de días anteriores. ` +
    'Puedes verlos en la agenda y marcarlos como completados.'
  );
}

export function commissionCaption(activeWithoutCommission: number): string {
  return activeWithoutCommission === 0
    ? 'Con porcentaje registrado'
    : `${activeWithoutCommission} sin porcentaje`;
}
