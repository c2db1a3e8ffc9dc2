import type { IconName } from '../../core/ui';

/** One idea of a chapter, or one of the index's pillars. */
export interface GuidePoint {
  readonly title: string;
  /** One to three sentences. */
  readonly body: string;
}

/** A chapter of the agent's guide; the route "/guia/" + `id` shows it. */
export interface GuideChapter {
  readonly id: string;
  readonly title: string;
  /** One-line summary. */
  readonly subtitle: string;
  readonly icon: IconName;
  /** Reading time in minutes. */
  readonly minutes: number;
  readonly intro: string;
  readonly pointsTitle: string;
  readonly points: readonly GuidePoint[];
  readonly stepsTitle: string;
  readonly steps: readonly string[];
  /** The mistakes agents make most often on the chapter's subject. */
  readonly mistakes: readonly string[];
  /** The one action for today. */
  readonly today: string;
  /** The app's address where that action is done. */
  readonly actionRoute: string;
  readonly actionLabel: string;
}

/** The headings most chapters use for their points and steps. */
export const SECRETS_OF_THE_TRADE = 'Los secretos del oficio';
export const HOW_IT_IS_DONE = 'Cómo se hace';

const MINUTES_PER_HOUR = 60;

/** "57 min" below an hour; "1 h 5 min", or "2 h" when no minutes remain. */
export function _readingLabel(minutes: number): string {
  if (minutes < MINUTES_PER_HOUR) return `${minutes} min`;
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  const rest = minutes % MINUTES_PER_HOUR;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
