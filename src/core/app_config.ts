/** The application's own name: the splash view always shows it, whatever the agent set. */
export const APP_DISPLAY_NAME = 'Brontiva';

/** The title the agent chose, trimmed, or the built-in name when there is none. */
export function displayName(override: string | null | undefined): string {
  const trimmed = override?.trim() ?? '';
  return trimmed === '' ? APP_DISPLAY_NAME : trimmed;
}
