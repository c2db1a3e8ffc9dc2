/** Local notifications scheduled on the phone. Implemented in notifications.native.ts and .web.ts. */
import type { NotificationChannel } from './notification_channel';

export interface NotificationRequest {
  /** Unique among the app's pending notifications; scheduling an id again replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Epoch milliseconds; must lie in the future. */
  readonly at: number;
  /** IANA zone the instant is meant in. */
  readonly timeZone: string;
  readonly channel: NotificationChannel;
  /** Text handed back when the user taps the notification. */
  readonly payload: string;
}

export interface NotificationFacility {
  /** Prepares the facility; `onTap` receives the payload of a notification tapped while running. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** The payload of the notification whose tap launched the process, if any. */
  launchPayload(): Promise<string | null>;
  /** Whether the app may post notifications; null when the platform gives no answer. */
  areEnabled(): Promise<boolean | null>;
  /** Asks the user; resolves to the new state, or null when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
  /** Schedules one notification (inexact delivery is fine); throws when the platform refuses it. */
  schedule(request: NotificationRequest): Promise<void>;
  cancelAll(): Promise<void>;
}
