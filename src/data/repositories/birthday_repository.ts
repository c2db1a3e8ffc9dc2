import {
  addLocalDays,
  localDateTime,
  localEpochDay,
  startOfLocalDay,
  todayLocal,
  type DateTimeValue,
  type ZonedDateTime,
} from '../../core/clock';
import { pad2 } from '../../core/formatters';
import {
  BIRTHDAY_WINDOW_DAYS,
  birthdaysInMonth,
  birthdaysWithin,
  nextBirthday,
  type Birthday,
  type BornPerson,
} from '../../domain/birthdays';
import type { DatabaseHandle } from '../database';
import { BIRTHDAY_KEY_SQL } from '../schema';
import type { SqlConnection } from '../sqlite/connection';

/** An active client with a birth date, as the birthday lists show it. */
export interface BirthdayClient extends BornPerson {
  readonly id: number;
  /** First name and surname; may be empty. */
  readonly fullName: string;
}

export type ClientBirthday = Birthday<BirthdayClient>;

const DAYS_IN_A_YEAR = 365;

const CANDIDATE_COLUMNS = 'SELECT id, nombre, apellidos, fecha_nacimiento FROM clientes ';
const CANDIDATES_SQL =
  CANDIDATE_COLUMNS +
  `WHERE estado = 'activo' AND ${BIRTHDAY_KEY_SQL} BETWEEN ? AND ? ` +
  'ORDER BY apellidos COLLATE NOCASE, nombre COLLATE NOCASE';
const ANY_CANDIDATE_SQL =
  CANDIDATE_COLUMNS + "WHERE estado = 'activo' AND fecha_nacimiento IS NOT NULL LIMIT 1";

interface CandidateRow {
  readonly id: number;
  readonly nombre: string | null;
  readonly apellidos: string | null;
  readonly fecha_nacimiento: number;
}

function candidateOf(row: CandidateRow): BirthdayClient {
  return {
    id: row.id,
    fullName: `${row.nombre ?? ''} ${row.apellidos ?? ''}`.trim(),
    birthMs: row.fecha_nacimiento,
  };
}

/** The month and day of `date` as the birthday index keeps them ("0305"). */
function keyOf(date: ZonedDateTime): string {
  return pad2(date.month) + pad2(date.day);
}

/** The ranges of index keys from `from` to `to`, both included: two when they cross a year's end. */
function keyRanges(from: ZonedDateTime, to: ZonedDateTime): [string, string][] {
  if (localEpochDay(to) - localEpochDay(from) >= DAYS_IN_A_YEAR - 1) return [['0101', '1231']];
  if (from.year === to.year) return [[keyOf(from), keyOf(to)]];
  return [
    [keyOf(from), '1231'],
    ['0101', keyOf(to)],
  ];
}

/**
 * The birthdays of the book's active clients. The index selects by the month and day of the
 * stored instant with a day to spare on either side; the day in the configured zone is then
 * worked out for those few, so a birth date stored at any hour falls on its own day.
 */
export class BirthdayRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** From today through `days - 1` days later, nearest first, by surname and name within a day. */
  upcoming(days: number = BIRTHDAY_WINDOW_DAYS): Promise<ClientBirthday[]> {
    return this.within(todayLocal(), days);
  }

  /**
   * From the day of `from` (today or later: the daily summary's window) through `days - 1`
   * days later, nearest first, by surname and name within a day; `daysAway` counts from today.
   */
  async within(from: DateTimeValue, days: number): Promise<ClientBirthday[]> {
    const first = startOfLocalDay(from);
    const clients = await this.candidates(addLocalDays(first, -1), addLocalDays(first, days));
    const today = todayLocal();
    const ahead = localEpochDay(first) - localEpochDay(today);
    return birthdaysWithin(clients, today, ahead + days).filter((b) => b.daysAway >= ahead);
  }

  /** The current month's, by day (those already past included), by surname and name within a day. */
  async thisMonth(): Promise<ClientBirthday[]> {
    const today = todayLocal();
    const first = localDateTime(today.year, today.month, 1);
    const next = localDateTime(today.year, today.month + 1, 1);
    const clients = await this.candidates(addLocalDays(first, -1), next);
    return birthdaysInMonth(clients, today);
  }

  /** Any active client with a birth date, with the next birthday they have. */
  async anyNext(): Promise<ClientBirthday | null> {
    const row = await this.connection.getFirstAsync<CandidateRow>(ANY_CANDIDATE_SQL);
    if (!row) return null;
    const next = nextBirthday(row.fecha_nacimiento, todayLocal());
    return next === null ? null : { person: candidateOf(row), ...next };
  }

  /** Active clients born on a day from `from` to `to` (by the index's key), in name order. */
  private async candidates(from: ZonedDateTime, to: ZonedDateTime): Promise<BirthdayClient[]> {
    const clients: BirthdayClient[] = [];
    for (const range of keyRanges(from, to)) {
      const rows = await this.connection.getAllAsync<CandidateRow>(CANDIDATES_SQL, range);
      for (const row of rows) clients.push(candidateOf(row));
    }
    return clients;
  }
}
