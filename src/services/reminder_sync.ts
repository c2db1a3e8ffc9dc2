import { nowMs } from '../core/clock';
import type { AppDatabase } from '../data/database';
import type { AgentSettings, EventRow, PolicyRow } from '../data/models';
import { AgendaRepository } from '../data/repositories/agenda_repository';
import { PolicyRepository } from '../data/repositories/policy_repository';
import { eventReminderBody, policyReminderDates } from '../domain/expiry';
import { NotificationService, ReminderTap } from './notification_service';

/**
 * Most reminders scheduled at once. Android holds about 500 alarms per app and drops the
 * rest silently, so the earliest ones are kept and later ones wait for a later rebuild.
 */
export const REMINDER_BUDGET = 400;

const POLICY_ID_BASE = 1_000_000;
const POLICY_ID_STRIDE = 10;
const EVENT_ID_BASE = 2_000_000;
/** Events are announced this long before they start... */
const EVENT_LEAD_MS = 600_000;
/** ...or, when that moment has passed, this long from now if the event is still further away. */
const EVENT_LATE_NOTICE_MS = 60_000;
const DAY_MS = 86_400_000;

export type ReminderSettings = Pick<
  AgentSettings,
  'policyRemindersEnabled' | 'agendaRemindersEnabled' | 'hideNotificationDetails' | 'reminderDays'
>;

interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
  readonly tap: ReminderTap;
  /** Set for agenda reminders, which are recorded on the event once scheduled. */
  readonly eventId: number | null;
}

function policyReminders(row: PolicyRow, settings: ReminderSettings): Reminder[] {
  const { policy } = row;
  const policyId = policy.id ?? 0;
  const hide = settings.hideNotificationDetails;
  const title = hide ? 'Vencimiento próximo' : `Vence póliza ${policy.numero}`;
  return policyReminderDates(policy, settings.reminderDays).map((entry, position) => ({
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
  }));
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
  };
}

/** The instant of the last reminder that fits the budget, earliest first. */
function budgetHorizon(reminders: readonly Reminder[]): number {
  const instants = reminders.map((reminder) => reminder.at).sort((a, b) => a - b);
  return instants[REMINDER_BUDGET - 1];
}

/** Throws away every scheduled reminder and schedules the earliest ones again from the database. */
export class ReminderSync {
  private readonly policies: PolicyRepository;
  private readonly agenda: AgendaRepository;

  constructor(
    private readonly db: AppDatabase,
    private readonly service: NotificationService = NotificationService.instance,
  ) {
    this.policies = new PolicyRepository(db);
    this.agenda = new AgendaRepository(db);
  }

  /** Resolves to the number of notifications scheduled; 0, touching nothing, when they are off. */
  async run(settings: ReminderSettings): Promise<number> {
    await this.service.init();
    if (!this.service.canSchedule) return 0;
    await this.service.cancelAll();

    const candidates = await this.candidates(settings);
    // A stable sort keeps the listed order (policies, then events) among equal instants.
    candidates.sort((a, b) => a.at - b.at);

    const notifiedEvents: Reminder[] = [];
    let count = 0;
    for (const reminder of candidates.slice(0, REMINDER_BUDGET)) {
      const { title, body, at, id, tap } = reminder;
      if (!(await this.service.schedule(title, body, at, id, tap))) continue;
      count += 1;
      if (reminder.eventId !== null) notifiedEvents.push(reminder);
    }
    await this.markNotified(notifiedEvents);
    return count;
  }

  private async candidates(settings: ReminderSettings): Promise<Reminder[]> {
    const reminders = settings.policyRemindersEnabled ? await this.policyCandidates(settings) : [];
    if (settings.agendaRemindersEnabled) {
      for (const row of await this.agenda.pendingFuture()) {
        const reminder = eventReminder(row, settings);
        if (reminder) reminders.push(reminder);
      }
    }
    return reminders;
  }

  /**
   * Policy reminders that can still make the budget. Policies come soonest expiry first, so
   * once a budget's worth of reminders lies before the earliest reminder the next policy
   * could have, no later policy can take part and the rest of the book is not computed.
   */
  private async policyCandidates(settings: ReminderSettings): Promise<Reminder[]> {
    const longestLead = Math.max(0, ...settings.reminderDays);
    const reminders: Reminder[] = [];
    let horizon = Infinity;
    let nextHorizonAt = REMINDER_BUDGET;
    for (const row of await this.policies.forReminders()) {
      // A day of margin covers the 09:00 hour, daylight saving and a zone changed since the date was stored.
      const earliestPossible = row.policy.fechaVencimiento.epochMs - (longestLead + 1) * DAY_MS;
      if (earliestPossible > horizon) break;
      reminders.push(...policyReminders(row, settings));
      if (reminders.length >= nextHorizonAt) {
        horizon = budgetHorizon(reminders);
        nextHorizonAt = reminders.length + REMINDER_BUDGET;
      }
    }
    return reminders;
  }

  private async markNotified(reminders: readonly Reminder[]): Promise<void> {
    if (reminders.length === 0) return;
    await this.db.connection.withTransactionAsync(async () => {
      for (const { eventId, id } of reminders) {
        if (eventId !== null) await this.agenda.markNotified(eventId, id);
      }
    });
  }
}
