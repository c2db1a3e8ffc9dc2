import type { NotificationFacility, NotificationRequest } from '../notifications';

/** Android's limit of concurrent alarms per app; one alarm per scheduled notification. */
export const ANDROID_ALARM_CAP = 500;

/**
 * An in-memory notification facility that refuses what the phone refuses: an instant
 * not in the future, and more than {@link ANDROID_ALARM_CAP} pending notifications.
 * The answers it gives can be set per test.
 */
export class FakeNotificationFacility implements NotificationFacility {
  /** Answer of `areEnabled`; `requestPermission` updates it when it answers. */
  enabled: boolean | null = true;
  /** Answer of `requestPermission`. */
  permissionAnswer: boolean | null = true;
  /** Payload of the notification that launched the process. */
  launch: string | null = null;
  /** When set, `initialize` throws it. */
  initializeError: Error | null = null;
  initializeCalls = 0;
  cancelAllCalls = 0;
  scheduleCalls = 0;

  private readonly pendingById = new Map<number, NotificationRequest>();
  private tapHandler: ((payload: string) => void) | null = null;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.initializeCalls += 1;
    if (this.initializeError) throw this.initializeError;
    this.tapHandler = onTap;
  }

  async launchPayload(): Promise<string | null> {
    return this.launch;
  }

  async areEnabled(): Promise<boolean | null> {
    return this.enabled;
  }

  async requestPermission(): Promise<boolean | null> {
    if (this.permissionAnswer !== null) this.enabled = this.permissionAnswer;
    return this.permissionAnswer;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    this.scheduleCalls += 1;
    if (request.at <= Date.now()) {
      throw new Error(`El instante ${request.at} ya no está en el futuro`);
    }
    if (!this.pendingById.has(request.id) && this.pendingById.size >= ANDROID_ALARM_CAP) {
      throw new Error(`Maximum limit of concurrent alarms ${ANDROID_ALARM_CAP} reached`);
    }
    this.pendingById.set(request.id, request);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls += 1;
    this.pendingById.clear();
  }

  /** The pending notifications, earliest first. */
  pending(): NotificationRequest[] {
    return [...this.pendingById.values()].sort((a, b) => a.at - b.at || a.id - b.id);
  }

  /** Simulates the user tapping a notification while the app runs. */
  tap(payload: string): void {
    this.tapHandler?.(payload);
  }
}
