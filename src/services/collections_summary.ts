import type { ReceiptRepository } from '../data/repositories/receipt_repository';
import { collectionSummaryLine } from '../domain/receipts';
import type { DailySummarySource, SummaryWindow } from './daily_summary';

export const COLLECTIONS_SUMMARY_TITLE = 'Cobranza de hoy';

/**
 * The collections' part of the daily summary: on each day, the pending receipts whose last
 * day to pay falls on one of the agent's reminder days ("3 recibos vencen hoy") and those in
 * their grace period. Off with "Avisos de cobranza".
 */
export function collectionsSummarySource(receipts: ReceiptRepository): DailySummarySource {
  return {
    title: COLLECTIONS_SUMMARY_TITLE,
    async lines({ days, settings }: SummaryWindow) {
      if (!settings.receiptRemindersEnabled || days.length === 0) return days.map(() => null);
      const counts = await receipts.dailyCollections(
        days[0].epochMs,
        days.length,
        settings.receiptReminderDays,
      );
      return counts.map(collectionSummaryLine);
    },
  };
}
