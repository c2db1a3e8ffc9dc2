import { addLocalDays, nowMs, todayLocal, type ZonedDateTime } from '../core/clock';
import type { AppDatabase } from '../data/database';
import type { AgentSettings, EventRow, PolicyRow } from '../data/models';
import { AgendaRepository } from '../data/repositories/agenda_repository';
import { BackupReminderRepository } from '../data/repositories/backup_reminder_repository';
import type { PageCursor } from '../data/repositories/db_helpers';
import { PolicyRepository } from '../data/repositories/policy_repository';
import { BirthdayRepository } from '../data/repositories/birthday_repository';
import { ReceiptRepository } from '../data/repositories/receipt_repository';
import {
  eventReminderBody,
  MAX_REMINDER_DAYS,
  policyReminderDates,
  remindedDays,
} from '../domain/expiry';
import { backupSummarySource } from './backup_summary';
import { birthdaySummarySource } from './birthday_summary';
import { collectionsSummarySource } from './collections_summary';
import {
  dailySummaries,
  summaryWindow,
  type DailySummarySource,
  type SummarySettings,
} from './daily_summary';
import { NotificationService, ReminderTap } from './notification_service';

/**
 * Most reminders scheduled at once. Android holds about 500 alarms per app and drops the
 * rest silently, so the earliest ones are kept and later ones wait for a later rebuild.
 */
export const REMINDER_BUDGET = 400;

const POLICY_ID_BASE = 1_000_000;
const POLICY_ID_STRIDE = MAX_REMINDER_DAYS;
const EVENT_ID_BASE = 2_000_000;
/** Events are announced this long before they start... */
const EVENT_LEAD_MS = 600_000;
/** ...or, when that moment has passed, this long from now if the event is still further away. */
const EVENT_LATE_NOTICE_MS = 60_000;
/** Rows read per query while looking for the earliest reminders: about a day of a large book. */
const PAGE_SIZE = 100;

export type ReminderSettings = Pick<
  AgentSettings,
  'policyRemindersEnabled' | 'agendaRemindersEnabled' | 'hideNotificationDetails' | 'reminderDays'
> &
  SummarySettings;

interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
  readonly tap: ReminderTap;
  /** Set for agenda reminders, which are recorded on the event once scheduled. */
  readonly eventId: number | null;
  /**
   * Breaks ties between equal instants as the listed order does: policies before events,
   * policies by expiry, id and position, events by date and id.
   */
  readonly order: readonly [number, number, number, number];
}

const POLICY_ORDER = 0;
const EVENT_ORDER = 1;

function earliestFirst(a: Reminder, b: Reminder): number {
  if (a.at !== b.at) return a.at - b.at;
  for (let i = 0; i < a.order.length; i++) {
    if (a.order[i] !== b.order[i]) return a.order[i] - b.order[i];
  }
  return 0;
}

/** The reminders of one policy that fall `lead` days before its expiry (none once that moment has passed). */
function policyReminders(row: PolicyRow, lead: number, settings: ReminderSettings): Reminder[] {
  const { policy } = row;
  const policyId = policy.id ?? 0;
  const hide = settings.hideNotificationDetails;
  const title = hide ? 'Vencimiento próximo' : `Vence póliza ${policy.numero}`;
  const expiryMs = policy.fechaVencimiento.epochMs;
  const reminders: Reminder[] = [];
  policyReminderDates(policy, settings.reminderDays).forEach((entry, position) => {
    if (entry.daysBefore !== lead) return;
    reminders.push({
      id: policyId * POLICY_ID_STRIDE + POLICY_ID_BASE + position,
      title,
      body: hide
        ? 'Abre la app para revisar el vencimiento.'
        : `${row.clientName} · ${row.insurerName}. Vence ${
            entry.daysBefore === 1 ? 'mañana' : `en ${entry.daysBefore} días`
          }.`,
      at: entry.remindAt.epochMs,
      tap: ReminderTap.policy(policyId),
      eventId: null,
      order: [POLICY_ORDER, expiryMs, policyId, position],
    });
  });
  return reminders;
}

/**
 * The first day whose expiry reminders still lie ahead: today until its reminder hour has
 * passed, then tomorrow. Asked of the rule itself, through a policy expiring tomorrow.
 */
function firstReminderDay(): ZonedDateTime {
  const today = todayLocal();
  const tomorrow = addLocalDays(today, 1);
  return policyReminderDates({ fechaVencimiento: tomorrow }, [1]).length > 0 ? today : tomorrow;
}

/** Ten minutes ahead, or a minute from now when that is too late; none for an imminent event. */
function eventReminderAt(startsAt: number, now: number): number | null {
  if (startsAt - EVENT_LEAD_MS > now) return startsAt - EVENT_LEAD_MS;
  if (startsAt > now + EVENT_LATE_NOTICE_MS) return now + EVENT_LATE_NOTICE_MS;
  return null;
}

function eventReminder(row: EventRow, settings: ReminderSettings): Reminder | null {
  const { event } = row;
  const eventId = event.id ?? 0;
  const at = eventReminderAt(event.fechaHoraMs, nowMs());
  if (at === null) return null;
  const hide = settings.hideNotificationDetails;
  return {
    id: eventId + EVENT_ID_BASE,
    title: hide ? 'Seguimiento pendiente' : event.titulo,
    body: eventReminderBody(event, row.clientName, hide),
    at,
    tap: ReminderTap.event(eventId),
    eventId,
    order: [EVENT_ORDER, event.fechaHoraMs, eventId, 0],
  };
}

/** The earliest reminders found so far, at most `budget` of them, earliest first. */
class EarliestReminders {
  readonly reminders: Reminder[] = [];

  constructor(private readonly budget: number) {}

  /** The last reminder the budget reaches, once it is full; nothing later can be scheduled. */
  private get last(): Reminder | null {
    return this.reminders.length < this.budget ? null : this.reminders[this.budget - 1];
  }

  private add(found: readonly Reminder[]): void {
    this.reminders.push(...found);
    this.reminders.sort(earliestFirst);
    this.reminders.length = Math.min(this.reminders.length, this.budget);
  }

  /**
   * Adds the reminders of rows read page by page, in (instant, id) order, which gives their
   * reminders in order too: once a page ends past the budget's last reminder, every later
   * row would as well.
   */
  async readInOrder<R>(
    readPage: (after: PageCursor | null) => Promise<R[]>,
    cursorOf: (row: R) => PageCursor,
    remindersOf: (row: R) => readonly Reminder[],
  ): Promise<void> {
    let after: PageCursor | null = null;
    for (;;) {
      const page = await readPage(after);
      const found = page.flatMap(remindersOf);
      this.add(found);
      const last = this.last;
      const latest = found[found.length - 1];
      if (page.length < PAGE_SIZE || (last && latest && earliestFirst(latest, last) > 0)) return;
      after = cursorOf(page[page.length - 1]);
    }
  }
}

/** Throws away every scheduled reminder and schedules the earliest ones again from the database. */
export class ReminderSync {
  private readonly policies: PolicyRepository;
  private readonly agenda: AgendaRepository;
  /** What the daily summary speaks of, in the order of its sentences. */
  private readonly summarySources: readonly DailySummarySource[];

  constructor(
    private readonly db: AppDatabase,
    private readonly service: NotificationService = NotificationService.instance,
  ) {
    this.policies = new PolicyRepository(db);
    this.agenda = new AgendaRepository(db);
    this.summarySources = [
      collectionsSummarySource(new ReceiptRepository(db)),
      birthdaySummarySource(new BirthdayRepository(db)),
      backupSummarySource(new BackupReminderRepository(db)),
    ];
  }

  /** Resolves to the number of notifications scheduled; 0, touching nothing, when they are off. */
  async run(settings: ReminderSettings): Promise<number> {
    await this.service.init();
    if (!this.service.canSchedule) return 0;
    await this.service.cancelAll();

    // The summaries come first: at most one a day, they take their share of the budget first.
    const summaries = await dailySummaries(this.summarySources, summaryWindow(settings, nowMs()));
    let count = 0;
    for (const { title, body, at, id, tap } of summaries) {
      if (await this.service.schedule(title, body, at, id, tap)) count += 1;
    }
    const candidates = await this.candidates(settings, REMINDER_BUDGET - summaries.length);

    const notifiedEvents: Reminder[] = [];
    for (const reminder of candidates) {
      const { title, body, at, id, tap } = reminder;
      if (!(await this.service.schedule(title, body, at, id, tap))) continue;
      count += 1;
      if (reminder.eventId !== null) notifiedEvents.push(reminder);
    }
    await this.markNotified(notifiedEvents);
    return count;
  }

  /**
   * The `budget`'s worth of earliest reminders, earliest first. For events, and for policies
   * reminded a given number of days before expiry, the reminder's instant grows with the
   * row's date, so each such kind comes from the database in the order of its reminders and
   * is read only until it passes the last reminder the budget reaches so far.
   */
  private async candidates(settings: ReminderSettings, budget: number): Promise<Reminder[]> {
    const found = new EarliestReminders(budget);
    if (settings.agendaRemindersEnabled) {
      const now = nowMs();
      await found.readInOrder(
        (after) => this.agenda.pendingFuturePage(now, after, PAGE_SIZE),
        ({ event }) => ({ at: event.fechaHoraMs, id: event.id ?? 0 }),
        (row) => {
          const reminder = eventReminder(row, settings);
          return reminder ? [reminder] : [];
        },
      );
    }
    if (settings.policyRemindersEnabled) {
      const firstDay = firstReminderDay();
      for (const lead of new Set(remindedDays(settings.reminderDays).filter((days) => days >= 1))) {
        // A policy expiring before this day has its reminder of `lead` days in the past.
        const expiresFrom = addLocalDays(firstDay, lead).epochMs;
        await found.readInOrder(
          (after) => this.policies.forRemindersPage(expiresFrom, after, PAGE_SIZE),
          ({ policy }) => ({ at: policy.fechaVencimiento.epochMs, id: policy.id ?? 0 }),
          (row) => policyReminders(row, lead, settings),
        );
      }
    }
    return found.reminders;
  }

  private async markNotified(reminders: readonly Reminder[]): Promise<void> {
    if (reminders.length === 0) return;
    await this.db.connection.withTransactionAsync(async (tx) => {
      const agenda = new AgendaRepository({ connection: tx });
      for (const { eventId, id } of reminders) {
        if (eventId !== null) await agenda.markNotified(eventId, id);
      }
    });
  }
}
