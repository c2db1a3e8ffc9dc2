import {
  addLocalDays,
  daysUntil,
  localDateTime,
  nowMs,
  startOfLocalDay,
  utcMsToLocal,
  type ZonedDateTime,
} from '../../core/clock';
import type { DatabaseHandle } from '../database';
import { clientNameFromRow, EventType } from '../models';
import type { SqlConnection, SqlRow } from '../sqlite/connection';
import { intOrNull, intOrZero, scalarCount } from './db_helpers';
import { ReceiptRepository } from './receipt_repository';

/** Policies expiring from today through the 29th day after count as expiring soon. */
export const DASHBOARD_EXPIRY_WINDOW_DAYS = 30;
/** The upcoming list looks this many local days ahead, today included. */
export const UPCOMING_HORIZON_DAYS = 7;
/** Agenda items read for the upcoming list, so its cost does not grow with the agenda's history. */
export const UPCOMING_EVENTS_READ = 40;
export const UPCOMING_LIMIT = 12;
/** Months in the commission series, the current one last. */
export const COMMISSION_MONTHS = 6;

export interface MonthlyCommission {
  /** 00:00 of the first day of the month. */
  readonly month: ZonedDateTime;
  readonly cents: number;
}

export type UpcomingKind = 'policy' | 'event';

export interface UpcomingItem {
  readonly kind: UpcomingKind;
  readonly title: string;
  readonly subtitle: string;
  readonly when: ZonedDateTime;
  /** Local calendar days from today: 0 today, negative in the past. */
  readonly daysLeft: number;
  readonly id: number | null;
  /** Only for events. */
  readonly eventType: EventType | null;
}

export interface DashboardFigures {
  readonly activePolicies: number;
  readonly activePremiumCents: number;
  readonly activeCommissionCents: number;
  readonly activeWithoutCommission: number;
  readonly expiringSoon: number;
  readonly openQuotes: number;
  readonly pendingEvents: number;
  readonly overdueEvents: number;
  readonly newClientsThisMonth: number;
  readonly monthlyCommissions: readonly MonthlyCommission[];
  readonly upcoming: readonly UpcomingItem[];
  /** Pending receipts whose last day to pay has passed. */
  readonly overdueReceipts: number;
}

/** One snapshot of every figure of the home page. */
export interface DashboardData extends DashboardFigures {
  /** Nothing to show yet: the home page shows its welcome instead. */
  readonly isEmpty: boolean;
}

/** Overdue events need no check of their own: they always appear in `upcoming`. */
function dashboardData(figures: DashboardFigures): DashboardData {
  const isEmpty =
    figures.activePolicies === 0 &&
    figures.openQuotes === 0 &&
    figures.pendingEvents === 0 &&
    figures.upcoming.length === 0;
  return { ...figures, isEmpty };
}

/** Active policies: renewals always, policies in force until their expiry day; summed by SQLite. */
const ACTIVE_SQL =
  'SELECT COUNT(*) AS policies, COALESCE(SUM(prima_cents), 0) AS premium, ' +
  'COALESCE(SUM(comision_cents), 0) AS commission, ' +
  'COUNT(*) - COUNT(comision_cents) AS without_commission ' +
  "FROM polizas WHERE estado IN ('vigente', 'en_renovacion') " +
  "AND (estado = 'en_renovacion' OR fecha_vencimiento >= ?)";

const EXPIRING_SQL =
  "SELECT COUNT(*) FROM polizas WHERE estado = 'vigente' " +
  'AND fecha_vencimiento >= ? AND fecha_vencimiento <= ?';

const OPEN_QUOTES_SQL =
  "SELECT COUNT(*) FROM cotizaciones WHERE estado IN ('borrador', 'enviada') " +
  'AND (vigencia_hasta IS NULL OR vigencia_hasta >= ?)';

const PENDING_EVENTS_SQL = 'SELECT COUNT(*) FROM eventos WHERE completado = 0 AND fecha_hora >= ?';

const OVERDUE_EVENTS_SQL = 'SELECT COUNT(*) FROM eventos WHERE completado = 0 AND fecha_hora < ?';

const NEW_CLIENTS_SQL = 'SELECT COUNT(*) FROM clientes WHERE created_at >= ?';

/**
 * Commission by month of issue, totalled by SQLite: month k of the window holds the issue dates from
 * the start of its first day up to the start of the next month's; bucket 6 gathers the
 * issue dates after the current month, which are summed but not shown.
 */
const MONTHLY_SQL =
  'SELECT CASE ' +
  Array.from({ length: COMMISSION_MONTHS }, (_, k) => `WHEN fecha_emision < ? THEN ${k} `).join(
    '',
  ) +
  `ELSE ${COMMISSION_MONTHS} END AS bucket, SUM(comision_cents) AS cents ` +
  "FROM polizas WHERE comision_cents IS NOT NULL AND estado <> 'cancelada' " +
  'AND fecha_emision >= ? GROUP BY bucket';

/**
 * Policies in force expiring within the horizon. Only the earliest expiries can survive the merge with the events, so no more
 * than the merged list's length is read.
 */
const UPCOMING_POLICIES_SQL =
  'SELECT p.id, p.numero, p.fecha_vencimiento, c.nombre AS cliente_nombre, ' +
  'c.apellidos AS cliente_apellidos, a.nombre AS aseguradora_nombre ' +
  'FROM polizas p JOIN clientes c ON c.id = p.cliente_id ' +
  'JOIN aseguradoras a ON a.id = p.aseguradora_id ' +
  "WHERE p.estado = 'vigente' AND p.fecha_vencimiento >= ? AND p.fecha_vencimiento <= ? " +
  'ORDER BY p.fecha_vencimiento ASC LIMIT ?';

/** Uncompleted events up to the horizon, with no lower bound, so the overdue ones come first. */
const UPCOMING_EVENTS_SQL =
  'SELECT e.id, e.titulo, e.fecha_hora, e.tipo, ' +
  "TRIM(COALESCE(c.nombre, '') || ' ' || COALESCE(c.apellidos, '')) AS cliente_nombre, " +
  'p.numero AS poliza_numero ' +
  'FROM eventos e LEFT JOIN clientes c ON c.id = e.cliente_id ' +
  'LEFT JOIN polizas p ON p.id = e.poliza_id ' +
  'WHERE e.completado = 0 AND e.fecha_hora <= ? ORDER BY e.fecha_hora ASC LIMIT ?';

/** An upcoming item before its dates are turned into calendar fields. */
interface Candidate {
  readonly kind: UpcomingKind;
  readonly ms: number;
  readonly row: SqlRow;
}

function textOf(value: SqlRow[string] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function policySubtitle(row: SqlRow): string {
  return `${clientNameFromRow(row)} · ${textOf(row.aseguradora_nombre) ?? ''}`;
}

function eventSubtitle(row: SqlRow): string {
  const parts: string[] = [];
  const client = (textOf(row.cliente_nombre) ?? '').trim();
  if (client !== '') parts.push(client);
  const number = textOf(row.poliza_numero);
  if (number) parts.push(`Póliza ${number}`);
  return parts.length > 0 ? parts.join(' · ') : 'Sin cliente vinculado';
}

function upcomingItem({ kind, ms, row }: Candidate): UpcomingItem {
  const isPolicy = kind === 'policy';
  return {
    kind,
    title: isPolicy
      ? `Vence póliza ${textOf(row.numero) ?? ''}`
      : (textOf(row.titulo) ?? 'Seguimiento'),
    subtitle: isPolicy ? policySubtitle(row) : eventSubtitle(row),
    when: utcMsToLocal(ms),
    daysLeft: daysUntil(ms),
    id: intOrNull(row.id),
    eventType: isPolicy ? null : EventType.fromKey(textOf(row.tipo)),
  };
}

export class DashboardRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** Ten read-only statements, one after another; any database error reaches the caller. */
  async load(): Promise<DashboardData> {
    const today = startOfLocalDay(nowMs());
    const todayMs = today.epochMs;
    const day30 = addLocalDays(today, DASHBOARD_EXPIRY_WINDOW_DAYS).epochMs;
    const day7 = addLocalDays(today, UPCOMING_HORIZON_DAYS).epochMs;
    const monthStart = localDateTime(today.year, today.month, 1);
    const count = (sql: string, bound: number) => scalarCount(this.connection, sql, [bound]);

    const active = await this.connection.getFirstAsync<SqlRow>(ACTIVE_SQL, [todayMs]);
    const expiringSoon = await scalarCount(this.connection, EXPIRING_SQL, [todayMs, day30]);
    const openQuotes = await count(OPEN_QUOTES_SQL, todayMs);
    const pendingEvents = await count(PENDING_EVENTS_SQL, todayMs);
    const overdueEvents = await count(OVERDUE_EVENTS_SQL, todayMs);
    const newClientsThisMonth = await count(NEW_CLIENTS_SQL, monthStart.epochMs);
    const monthlyCommissions = await this.monthlyCommissions(monthStart);
    const upcoming = await this.upcoming(todayMs, day7);
    const overdueReceipts = await new ReceiptRepository({
      connection: this.connection,
    }).countOverdue();

    return dashboardData({
      activePolicies: intOrZero(active?.policies),
      activePremiumCents: intOrZero(active?.premium),
      activeCommissionCents: intOrZero(active?.commission),
      activeWithoutCommission: intOrZero(active?.without_commission),
      expiringSoon,
      openQuotes,
      pendingEvents,
      overdueEvents,
      newClientsThisMonth,
      monthlyCommissions,
      upcoming,
      overdueReceipts,
    });
  }

  /** Commission by month of issue over the six months ending with the current one. */
  private async monthlyCommissions(monthStart: ZonedDateTime): Promise<MonthlyCommission[]> {
    const first = COMMISSION_MONTHS - 1;
    // Month starts of the window and the start of the month after it; localDateTime wraps the year.
    const bounds = Array.from({ length: COMMISSION_MONTHS + 1 }, (_, k) =>
      localDateTime(monthStart.year, monthStart.month - first + k, 1),
    );
    const rows = await this.connection.getAllAsync<SqlRow>(MONTHLY_SQL, [
      ...bounds.slice(1).map((bound) => bound.epochMs),
      bounds[0].epochMs,
    ]);
    const totals = new Map(rows.map((row) => [intOrZero(row.bucket), intOrZero(row.cents)]));
    return bounds
      .slice(0, COMMISSION_MONTHS)
      .map((month, k) => ({ month, cents: totals.get(k) ?? 0 }));
  }

  /** The next expiries and agenda items merged by date, the earliest first. */
  private async upcoming(todayMs: number, day7: number): Promise<UpcomingItem[]> {
    const policies = await this.connection.getAllAsync<SqlRow>(UPCOMING_POLICIES_SQL, [
      todayMs,
      day7,
      UPCOMING_LIMIT,
    ]);
    const events = await this.connection.getAllAsync<SqlRow>(UPCOMING_EVENTS_SQL, [
      day7,
      UPCOMING_EVENTS_READ,
    ]);
    const candidates: Candidate[] = [
      ...policies.map((row) => ({
        kind: 'policy' as const,
        ms: intOrZero(row.fecha_vencimiento),
        row,
      })),
      ...events.map((row) => ({ kind: 'event' as const, ms: intOrZero(row.fecha_hora), row })),
    ];
    // Calendar fields are built only for the items kept.
    return candidates
      .sort((a, b) => a.ms - b.ms)
      .slice(0, UPCOMING_LIMIT)
      .map(upcomingItem);
  }
}
