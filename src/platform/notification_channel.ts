// Kept apart from notifications.ts: Metro resolves that name to its .native/.web twins.
/** The Android channel every reminder is posted on. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** The app's only channel; created before the permission prompt, which needs a channel to appear. */
export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'brontiva_recordatorios',
  name: 'Recordatorios de la cartera',
  description: 'Vencimientos de pólizas y seguimientos de la agenda.',
};
