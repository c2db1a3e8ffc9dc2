import { initTimeZones } from '../core/clock';
import { setActiveCurrencyCode } from '../core/currency';
import { errorMessageOf } from '../core/ui/error_text';
import { AppDatabase } from '../data/database';
import { BookOpenElsewhereError } from '../data/sqlite/book_open_elsewhere';
import type { AgentSettings } from '../data/models';
import { SettingsRepository } from '../data/settings_repository';
import { createPlatform } from '../platform/platform_impl';
import { installPlatform, type PlatformFacilities } from '../platform/registry';
import { NotificationService } from '../services/notification_service';

/** How start-up ended: the opened database for the cells, or the text of what stopped it. */
export type StartupOutcome =
  | { readonly kind: 'ready'; readonly database: AppDatabase }
  | {
      readonly kind: 'failed';
      readonly message: string;
      /** The book is open in another browser tab: nothing is wrong with it. */
      readonly openElsewhere: boolean;
    };

/** What start-up runs on; tests hand in fakes and a database of their own. */
export interface StartupDependencies {
  readonly createPlatform: () => PlatformFacilities;
  readonly openDatabase: () => Promise<AppDatabase>;
}

const APP_DEPENDENCIES: StartupDependencies = {
  createPlatform,
  openDatabase: () => AppDatabase.open(),
};

const FAILURE_LOG_PREFIX = 'No se pudo abrir la cartera: ';

/** Selects the settings' zone (UTC when the zone database lacks it) and then their currency. */
export async function initTimeZonesFor(
  settings: Pick<AgentSettings, 'timezone' | 'currencyCode'>,
): Promise<void> {
  await initTimeZones(settings.timezone);
  setActiveCurrencyCode(settings.currencyCode);
}

/**
 * The start-up sequence: the phone's facilities first, then the database, the settings read
 * once straight from it, the zone and currency, and the notification service. Any failure up
 * to the settings ends start-up with its text; nothing is retried.
 */
export async function main(
  dependencies: StartupDependencies = APP_DEPENDENCIES,
): Promise<StartupOutcome> {
  installPlatform(dependencies.createPlatform());
  try {
    const database = await dependencies.openDatabase();
    const settings = await new SettingsRepository(database).load();
    await initTimeZonesFor(settings);
    // Catches its own failures: a phone without notifications still starts.
    await NotificationService.instance.init();
    return { kind: 'ready', database };
  } catch (error) {
    logStartupFailure(error);
    return {
      kind: 'failed',
      message: errorMessageOf(error),
      openElsewhere: error instanceof BookOpenElsewhereError,
    };
  }
}

let started: Promise<StartupOutcome> | null = null;

/** Runs `main` once per process; later callers get the same outcome. */
export function startOnce(): Promise<StartupOutcome> {
  started ??= main();
  return started;
}

/** Runs `main` again after a failed start (the other tab was closed, say). */
export function startAgain(): Promise<StartupOutcome> {
  started = main();
  return started;
}

/** A developer's line: the error and its stack only, never the agent's data. */
function logStartupFailure(error: unknown): void {
  if (!__DEV__) return;
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.error(`${FAILURE_LOG_PREFIX}${String(error)}\n${stack}`);
}
