import { localZoneName, nowMs, type DateTimeValue } from '../core/clock';
import { REMINDER_CHANNEL } from '../platform/notification_channel';
import type { NotificationFacility } from '../platform/notifications';
import { platform } from '../platform/registry';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** What a reminder points at; travels as the notification payload "kind|id". */
export class ReminderTap {
  constructor(
    /** "policy", "event" or "summary"; other kinds decode but are ignored by navigation. */
    readonly kind: string,
    /** Row id of the policy or agenda event. */
    readonly id: number,
  ) {}

  static policy(id: number): ReminderTap {
    return new ReminderTap('policy', id);
  }

  static event(id: number): ReminderTap {
    return new ReminderTap('event', id);
  }

  /** The daily summary, which opens the collections screen; it names no record. */
  static summary(): ReminderTap {
    return new ReminderTap('summary', 0);
  }

  encode(): string {
    return `${this.kind}|${this.id}`;
  }

  static decode(payload: string | null | undefined): ReminderTap | null {
    if (!payload) return null;
    const parts = payload.split('|');
    if (parts.length !== 2 || !DECIMAL_INTEGER.test(parts[1])) return null;
    const id = Number(parts[1]);
    if (!Number.isSafeInteger(id)) return null;
    return new ReminderTap(parts[0], id === 0 ? 0 : id);
  }
}

function epochMsOf(value: DateTimeValue): number {
  return typeof value === 'number' ? value : value.epochMs;
}

/** The one place that talks to the phone's local notifications. */
export class NotificationService {
  private static shared: NotificationService | null = null;

  /** The process-wide service over the installed platform's facility, created on first use. */
  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService(platform().notifications);
    return NotificationService.shared;
  }

  /** Called with the reminder the user tapped while the app runs; set by the navigation map. */
  onTap: ((tap: ReminderTap) => void) | null = null;

  private initialized = false;
  private enabled = false;
  private launchTap: ReminderTap | null = null;
  private launchTapTaken = false;

  constructor(private readonly facility: NotificationFacility) {}

  get canSchedule(): boolean {
    return this.initialized && this.enabled;
  }

  /** Does its work until it has once succeeded; a failure leaves reminders off until the next call. */
  async init(): Promise<void> {
    if (this.initialized) return;
    try {
      await this.facility.initialize((payload) => {
        const tap = ReminderTap.decode(payload);
        if (tap) this.onTap?.(tap);
      });
      this.launchTap = ReminderTap.decode(await this.facility.launchPayload());
      this.enabled = (await this.facility.areEnabled()) ?? false;
      this.initialized = true;
    } catch (error) {
      console.warn(`Notificaciones no disponibles: ${String(error)}`);
      this.initialized = false;
      this.enabled = false;
    }
  }

  /** Asks for the permission to post notifications; resolves to whether they are allowed now. */
  async requestPermission(): Promise<boolean> {
    await this.init();
    const answer = await this.facility.requestPermission();
    if (answer !== null) this.enabled = answer;
    return this.enabled;
  }

  /** Schedules one notification; false when it cannot be scheduled (off, past, or refused). */
  async schedule(
    title: string,
    body: string,
    when: DateTimeValue,
    id: number,
    tap: ReminderTap,
  ): Promise<boolean> {
    await this.init();
    if (!this.canSchedule) return false;
    const at = epochMsOf(when);
    if (at < nowMs()) return false;
    try {
      await this.facility.schedule({
        id,
        title,
        body,
        at,
        timeZone: localZoneName(),
        channel: REMINDER_CHANNEL,
        payload: tap.encode(),
      });
      return true;
    } catch (error) {
      console.warn(`No se pudo programar el aviso ${id}: ${String(error)}`);
      return false;
    }
  }

  async cancelAll(): Promise<void> {
    await this.init();
    if (!this.initialized) return;
    try {
      await this.facility.cancelAll();
    } catch {
      // Nothing to recover: the next rebuild cancels again.
    }
  }

  /** The reminder that launched the process, handed out once. */
  takeLaunchTap(): ReminderTap | null {
    if (this.launchTapTaken) return null;
    this.launchTapTaken = true;
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }
}
