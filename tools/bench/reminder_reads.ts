import { AppDatabase, type DatabaseHandle } from '../../src/data/database';
import type { AgentSettings } from '../../src/data/models';
import { AgendaRepository } from '../../src/data/repositories/agenda_repository';
import { PolicyRepository } from '../../src/data/repositories/policy_repository';
import { openNodeConnection } from '../../src/data/sqlite/node_connection';
import { FakeNotificationFacility } from '../../src/platform/fakes/notifications_fake';
import { NotificationService } from '../../src/services/notification_service';
import { ReminderSync } from '../../src/services/reminder_sync';
import { recordingReads, type Statement } from './references';

type EventPageArgs = Parameters<AgendaRepository['pendingFuturePage']>;
type PolicyPageArgs = Parameters<PolicyRepository['forRemindersPage']>;

/** One page read of a rebuild: the repository method and the arguments it was called with. */
export type PageRead =
  | { readonly kind: 'events'; readonly args: EventPageArgs }
  | { readonly kind: 'policies'; readonly args: PolicyPageArgs };

export interface RebuildReads {
  readonly pages: readonly PageRead[];
  /** The statements those calls ran, for the bare replay. */
  readonly statements: readonly Statement[];
}

/**
 * Runs one reminder rebuild over `bookPath` and notes the pages it reads: which repository
 * call with which arguments, and the statements they ran (its other reads, the daily summary's,
 * are left out). The rebuild builds its own repositories, so their two page methods are
 * listened to for the length of that one run.
 */
export async function recordRebuildReads(
  bookPath: string,
  settings: AgentSettings,
): Promise<RebuildReads> {
  const statements: Statement[] = [];
  const db = await AppDatabase.open(recordingReads(openNodeConnection(bookPath), statements));
  const sync = new ReminderSync(db, new NotificationService(new FakeNotificationFacility()));
  const pages: PageRead[] = [];
  const pageStatements: Statement[] = [];
  // The rebuild reads one page at a time, so the statements a page call makes are its own.
  const noted = async <T>(read: () => Promise<T>): Promise<T> => {
    const before = statements.length;
    const result = await read();
    pageStatements.push(...statements.slice(before));
    return result;
  };
  const events = AgendaRepository.prototype.pendingFuturePage;
  const policies = PolicyRepository.prototype.forRemindersPage;
  AgendaRepository.prototype.pendingFuturePage = function (this: AgendaRepository, ...args) {
    pages.push({ kind: 'events', args });
    return noted(() => events.apply(this, args));
  };
  PolicyRepository.prototype.forRemindersPage = function (this: PolicyRepository, ...args) {
    pages.push({ kind: 'policies', args });
    return noted(() => policies.apply(this, args));
  };
  try {
    await sync.run(settings);
  } finally {
    AgendaRepository.prototype.pendingFuturePage = events;
    PolicyRepository.prototype.forRemindersPage = policies;
  }
  if (pageStatements.length !== pages.length) {
    throw new Error(
      `The rebuild read ${pageStatements.length} statements for ${pages.length} pages`,
    );
  }
  return { pages, statements: pageStatements };
}

/** The same page reads again, through the repositories; returns the rows read. */
export async function readPages(db: DatabaseHandle, pages: readonly PageRead[]): Promise<number> {
  const agenda = new AgendaRepository(db);
  const policies = new PolicyRepository(db);
  let rows = 0;
  for (const page of pages) {
    const read =
      page.kind === 'events'
        ? await agenda.pendingFuturePage(...page.args)
        : await policies.forRemindersPage(...page.args);
    rows += read.length;
  }
  return rows;
}
