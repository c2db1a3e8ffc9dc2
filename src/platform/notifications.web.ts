// Browser side of notifications.ts; the phone side is notifications.native.ts.
// Reminders fire from in-page timers, so they only show while the page stays open.
import type { NotificationFacility, NotificationRequest } from './notifications';

/** setTimeout's longest delay; longer waits are chained. */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The pending timer of each request id. Timers live in page memory, so a reload loses them.
 */
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let tapHandler: ((payload: string) => void) | null = null;

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function show(request: NotificationRequest): void {
  // The request stops being pending even when permission is missing and nothing is shown.
  timers.delete(request.id);
  const api = browserNotifications();
  if (api?.permission !== 'granted') return;
  const shown = new api(request.title, { body: request.body, tag: String(request.id) });
  shown.onclick = () => {
    window.focus();
    shown.close();
    tapHandler?.(request.payload);
  };
}

/**
 * Waits for the instant in one or more steps. A reminder 30 days away is 2,592,000,000 ms off, so
 * the first timer runs 2,147,483,647 ms and calls arm again, which then waits the remaining
 * 444,516,353 ms. Each step stores its new timer under the same id, so cancelling reaches the
 * current one.
 */
function arm(request: NotificationRequest): void {
  const wait = request.at - Date.now();
  const timer =
    wait > MAX_TIMER_MS
      ? setTimeout(() => arm(request), MAX_TIMER_MS)
      : setTimeout(() => show(request), Math.max(wait, 0));
  timers.set(request.id, timer);
}

export const webNotifications: NotificationFacility = {
  async initialize(onTap) {
    tapHandler = onTap;
  },

  async launchPayload() {
    return null;
  },

  async areEnabled() {
    const api = browserNotifications();
    return api ? api.permission === 'granted' : null;
  },

  async requestPermission() {
    const api = browserNotifications();
    if (!api) return null;
    const answer = await api.requestPermission();
    // 'default' means the user closed the prompt without choosing, so there is no answer.
    return answer === 'default' ? null : answer === 'granted';
  },

  async schedule(request) {
    if (request.at <= Date.now()) {
      throw new Error(`El instante ${request.at} ya no está en el futuro`);
    }
    // Without clearing the earlier timer, both it and the new one would fire for this id.
    const previous = timers.get(request.id);
    if (previous !== undefined) clearTimeout(previous);
    arm(request);
  },

  async cancelAll() {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  },
};
