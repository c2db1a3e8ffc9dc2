import { AppException } from '../../core/app_exception';
import {
  addLocalDays,
  type DateTimeValue,
  endOfLocalDay,
  nowMs,
  startOfLocalDay,
} from '../../core/clock';
import { formatDateKey } from '../../core/formatters';
import type { DatabaseHandle } from '../database';
import { type AgendaEvent, EventRow } from '../models';
import type { SqlConnection, SqlParams, SqlRow, SqlValue } from '../sqlite/connection';
import { afterCursor, asCreated, insertRow, type PageCursor, updateRow } from './db_helpers';

/** How many events `list` returns unless told otherwise. */
export const EVENT_LIST_DEFAULT_LIMIT = 500;

/** What `list` narrows to; every part left out is not a condition. */
export interface EventListFilter {
  readonly clientId?: number | null;
  /** First local day of the window, from its 00:00. */
  readonly from?: DateTimeValue | null;
  /** Last local day of the window, up to its end. */
  readonly to?: DateTimeValue | null;
  /** Default true. */
  readonly includeCompleted?: boolean;
  /** Default `EVENT_LIST_DEFAULT_LIMIT`. */
  readonly limit?: number;
}

const JOINED_SQL =
  'SELECT e.*, ' +
  "TRIM(COALESCE(c.nombre, '') || ' ' || COALESCE(c.apellidos, '')) AS cliente_nombre, " +
  'p.numero AS poliza_numero ' +
  'FROM eventos e ' +
  'LEFT JOIN clientes c ON c.id = e.cliente_id ' +
  'LEFT JOIN polizas p ON p.id = e.poliza_id';

const EARLIEST_FIRST = ' ORDER BY e.fecha_hora ASC';

/** How many events fall on one local day, and how many of them are still pending. */
export interface DayEventCount {
  /** "yyyy-MM-dd" of the day in the local zone. */
  readonly dayKey: string;
  readonly total: number;
  readonly pending: number;
}

/** The pending events of a span that lie before a given instant: how many, and the first. */
export interface OverdueEvents {
  readonly count: number;
  /** The earliest of them; null when there are none. */
  readonly oldest: EventRow | null;
}

/** One local day as the half-open span of instants from its midnight to the next. */
interface LocalDaySpan {
  readonly dayKey: string;
  readonly from: number;
  readonly to: number;
}

/**
 * Every local day from the day of `from` to the day of `to`. Each ends at the next
 * midnight, so a day that a daylight-saving change makes 23 or 25 hours long keeps exactly
 * its own events.
 */
function localDaySpans(from: DateTimeValue, to: DateTimeValue): LocalDaySpan[] {
  const spans: LocalDaySpan[] = [];
  const last = startOfLocalDay(to).epochMs;
  for (let day = startOfLocalDay(from); day.epochMs <= last;) {
    const next = addLocalDays(day, 1);
    spans.push({ dayKey: formatDateKey(day), from: day.epochMs, to: next.epochMs });
    day = next;
  }
  return spans;
}

export class AgendaRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** One query for the calendar window, a client's pending events and the like; earliest first. */
  async list(filter: EventListFilter = {}): Promise<EventRow[]> {
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    if (filter.from != null) {
      conditions.push('e.fecha_hora >= ?');
      params.push(startOfLocalDay(filter.from).epochMs);
    }
    if (filter.to != null) {
      conditions.push('e.fecha_hora < ?');
      params.push(endOfLocalDay(filter.to).epochMs);
    }
    if (filter.clientId != null) {
      conditions.push('e.cliente_id = ?');
      params.push(filter.clientId);
    }
    if (filter.includeCompleted === false) conditions.push('e.completado = 0');
    const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
    params.push(filter.limit ?? EVENT_LIST_DEFAULT_LIMIT);
    return this.joined(`${where}${EARLIEST_FIRST} LIMIT ?`, params);
  }

  /** Every event of the local day on which `day` falls, earliest first, however many. */
  async listDay(day: DateTimeValue): Promise<EventRow[]> {
    const start = startOfLocalDay(day);
    return this.joined(` WHERE e.fecha_hora >= ? AND e.fecha_hora < ?${EARLIEST_FIRST}, e.id ASC`, [
      start.epochMs,
      addLocalDays(start, 1).epochMs,
    ]);
  }

  /**
   * The events of each local day from `from` to `to` (both included) counted in SQL, so a
   * calendar window of any size costs one row per day that has events; days without
   * events are left out. Meant for a calendar page or window of a few months.
   */
  async countByDay(from: DateTimeValue, to: DateTimeValue): Promise<DayEventCount[]> {
    const spans = localDaySpans(from, to);
    if (spans.length === 0) return [];
    const params: SqlValue[] = [];
    spans.forEach((span, index) => params.push(index, span.from, span.to));
    const days = spans.map(() => '(?, ?, ?)').join(', ');
    const rows = await this.connection.getAllAsync<{
      dia: number;
      total: number;
      pendientes: number;
    }>(
      `WITH dias (dia, desde, hasta) AS (VALUES ${days}) ` +
        'SELECT dias.dia AS dia, COUNT(*) AS total, SUM(e.completado = 0) AS pendientes ' +
        'FROM dias JOIN eventos e ON e.fecha_hora >= dias.desde AND e.fecha_hora < dias.hasta ' +
        'GROUP BY dias.dia ORDER BY dias.dia',
      params,
    );
    return rows.map((row) => ({
      dayKey: spans[row.dia].dayKey,
      total: row.total,
      pending: row.pendientes,
    }));
  }

  /**
   * The pending events of the local days from `from` to `to` (both included) that lie
   * before the instant `before`.
   */
  async overdue(from: DateTimeValue, to: DateTimeValue, before: number): Promise<OverdueEvents> {
    const where = ' WHERE e.completado = 0 AND e.fecha_hora >= ? AND e.fecha_hora < ?';
    const end = addLocalDays(startOfLocalDay(to), 1).epochMs;
    const params = [startOfLocalDay(from).epochMs, Math.min(end, before)];
    const counted = await this.connection.getFirstAsync<{ n: number }>(
      `SELECT COUNT(*) AS n FROM eventos e${where}`,
      params,
    );
    const count = counted?.n ?? 0;
    if (count === 0) return { count, oldest: null };
    const [oldest] = await this.joined(`${where}${EARLIEST_FIRST}, e.id ASC LIMIT 1`, params);
    return { count, oldest: oldest ?? null };
  }

  async get(id: number): Promise<EventRow | null> {
    const rows = await this.joined(' WHERE e.id = ? LIMIT 1', [id]);
    return rows[0] ?? null;
  }

  /** Every uncompleted event strictly after now, earliest first, for the reminders. */
  async pendingFuture(): Promise<EventRow[]> {
    return this.joined(` WHERE e.completado = 0 AND e.fecha_hora > ?${EARLIEST_FIRST}`, [nowMs()]);
  }

  /**
   * Up to `limit` of the uncompleted events after `now`, resuming after `after`, earliest
   * first (events of the same instant by id): the reminder rebuild reads only the first ones.
   */
  async pendingFuturePage(
    now: number,
    after: PageCursor | null,
    limit: number,
  ): Promise<EventRow[]> {
    const resume = afterCursor(after, 'e.fecha_hora', 'e.id');
    return this.joined(
      ` WHERE e.completado = 0 AND e.fecha_hora > ?${resume.sql}` +
        ' ORDER BY e.fecha_hora ASC, e.id ASC LIMIT ?',
      [now, ...resume.params, limit],
    );
  }

  async create(event: AgendaEvent): Promise<number> {
    return insertRow(this.connection, 'eventos', asCreated(event.toMap(), nowMs()));
  }

  /** Writes the flags and the reminder id as the record holds them. */
  async update(event: AgendaEvent): Promise<void> {
    if (event.id === null) throw new AppException('El evento no tiene identificador.');
    await updateRow(this.connection, 'eventos', event.toMap(), event.id);
  }

  async setCompleted(id: number, completed: boolean): Promise<void> {
    await this.connection.runAsync(
      'UPDATE eventos SET completado = ?, updated_at = ? WHERE id = ?',
      [completed ? 1 : 0, nowMs(), id],
    );
  }

  /** Records that a reminder was scheduled for the event, and under which id. */
  async markNotified(id: number, notificationId: number): Promise<void> {
    await this.connection.runAsync(
      'UPDATE eventos SET notificado = 1, notification_id = ?, updated_at = ? WHERE id = ?',
      [notificationId, nowMs(), id],
    );
  }

  async delete(id: number): Promise<void> {
    await this.connection.runAsync('DELETE FROM eventos WHERE id = ?', [id]);
  }

  private async joined(tail: string, params: SqlParams): Promise<EventRow[]> {
    const rows = await this.connection.getAllAsync<SqlRow>(JOINED_SQL + tail, params);
    return rows.map((row) => EventRow.fromRow(row));
  }
}
