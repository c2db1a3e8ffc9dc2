import { applyTimezoneName } from './clock';
import { setActiveCurrencyCode } from './currency';

/** The two settings that live process-wide rather than in the settings row. */
export interface ProcessSettings {
  readonly timezone: string;
  readonly currencyCode: string;
}

/**
 * Puts the settings' zone (kept as it is when the zone database lacks the name) and currency in
 * force for every date and amount the app shows from now on.
 */
export function applySettingsToProcess(settings: ProcessSettings): void {
  applyTimezoneName(settings.timezone);
  setActiveCurrencyCode(settings.currencyCode);
}
