// Native side of notifications.ts; the browser side is notifications.web.ts.
import * as Notifications from 'expo-notifications';

import { REMINDER_CHANNEL, type NotificationChannel } from './notification_channel';
import type { NotificationFacility, NotificationRequest } from './notifications';

const PAYLOAD_KEY = 'payload';

/**
 * Holds promises rather than flags, so callers that overlap wait for the same creation instead of
 * starting a second one.
 */
const createdChannels = new Map<string, Promise<unknown>>();
let tapSubscription: ReturnType<
  typeof Notifications.addNotificationResponseReceivedListener
> | null = null;

/** Creates each channel once per process; Android ignores later changes of importance anyway. */
function ensureChannel(channel: NotificationChannel): Promise<unknown> {
  let created = createdChannels.get(channel.id);
  if (!created) {
    created = Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
    });
    // A failed creation is forgotten, so the next call tries again; the present caller still gets
    // the rejection through the returned promise.
    created.catch(() => createdChannels.delete(channel.id));
    createdChannels.set(channel.id, created);
  }
  return created;
}

/**
 * A missing response, missing data or a payload that is not a string all give null, so callers
 * never receive a value of another type.
 */
function payloadOf(response: Notifications.NotificationResponse | null): string | null {
  const value = response?.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

/**
 * Before the user has decided there is no answer to report, hence null rather than false.
 */
function enabledFrom(status: Notifications.NotificationPermissionsStatus): boolean | null {
  if (status.status === Notifications.PermissionStatus.UNDETERMINED) return null;
  return status.granted;
}

export const nativeNotifications: NotificationFacility = {
  async initialize(onTap) {
    // A reminder that arrives while the app is open is still shown.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // initialize may run again after a failed start; keep a single listener.
    tapSubscription?.remove();
    // The subscription is kept at module level so that the next initialize can remove it; two live
    // listeners would call onTap twice for one tap.
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = payloadOf(response);
      if (payload !== null) onTap(payload);
    });
    await ensureChannel(REMINDER_CHANNEL);
  },

  async launchPayload() {
    return payloadOf(Notifications.getLastNotificationResponse());
  },

  async areEnabled() {
    const status = await Notifications.getPermissionsAsync();
    // Reports the granted flag directly, so a status that is still undetermined is not turned into
    // null as enabledFrom does.
    return typeof status.granted === 'boolean' ? status.granted : null;
  },

  async requestPermission() {
    await ensureChannel(REMINDER_CHANNEL);
    return enabledFrom(await Notifications.requestPermissionsAsync());
  },

  async schedule(request: NotificationRequest) {
    // A date trigger in the past is accepted by Android but never fires.
    if (request.at <= Date.now()) {
      throw new Error(`El instante ${request.at} ya no está en el futuro`);
    }
    // The trigger below names this channel by id, so the channel has to exist first. After the
    // first success this only awaits a settled promise.
    await ensureChannel(request.channel);
    // The numeric id becomes the identifier, for example 7 becomes '7', so scheduling the same id
    // again replaces the pending notification.
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: { [PAYLOAD_KEY]: request.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: request.at,
        channelId: request.channel.id,
      },
    });
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
};
