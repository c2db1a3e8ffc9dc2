/*
 * Declares the value cells through which the app's database, repositories and services are read,
 * and builds the container that resolves them. The database cell is the root: the repository cells
 * and the backup, reminder and lock services read it and pass it to their constructors. Its own
 * factory only throws, so an opened database has to be given to createCellContainer before a cell
 * that depends on it is read. The remaining cells do not read the database.
 */
import { AppException } from '../core/app_exception';
import type { AppDatabase } from '../data/database';
import { AgendaRepository } from '../data/repositories/agenda_repository';
import { ClientRepository } from '../data/repositories/client_repository';
import { DashboardRepository } from '../data/repositories/dashboard_repository';
import { InsurerRepository } from '../data/repositories/insurer_repository';
import { PolicyRepository } from '../data/repositories/policy_repository';
import { QuoteRepository } from '../data/repositories/quote_repository';
import { SettingsRepository } from '../data/settings_repository';
import { AppLockService } from '../services/app_lock_service';
import { BackupService } from '../services/backup_service';
import { ContactLauncher } from '../services/contact_launcher';
import { ReminderSync } from '../services/reminder_sync';
import { ShareService } from '../services/share_service';
import { CellContainer, overrideCell, valueCell, type CellOverride } from './cell_container';
import { UnlockedNotifier } from './notifier';

/** The opened database; start-up supplies it, so reading it without that is a programming error. */
export const databaseProvider = valueCell<AppDatabase>('database', () => {
  // The factory never returns, so the cell's explicit type argument is what tells readers that
  // they get an AppDatabase.
  throw new AppException('La base de datos no se inicializó.');
});

export const revisionProvider = valueCell('revision', (ref) => ref.revision);

export const unlockedProvider = valueCell('unlocked', () => new UnlockedNotifier());

/**
 * AppLockService builds its own SettingsRepository from the database, so overriding this cell does
 * not change what the lock service writes through.
 */
export const settingsRepositoryProvider = valueCell(
  'settingsRepository',
  (ref) => new SettingsRepository(ref.read(databaseProvider)),
);

export const clientRepositoryProvider = valueCell(
  'clientRepository',
  (ref) => new ClientRepository(ref.read(databaseProvider)),
);

export const insurerRepositoryProvider = valueCell(
  'insurerRepository',
  (ref) => new InsurerRepository(ref.read(databaseProvider)),
);

export const policyRepositoryProvider = valueCell(
  'policyRepository',
  (ref) => new PolicyRepository(ref.read(databaseProvider)),
);

export const quoteRepositoryProvider = valueCell(
  'quoteRepository',
  (ref) => new QuoteRepository(ref.read(databaseProvider)),
);

export const agendaRepositoryProvider = valueCell(
  'agendaRepository',
  (ref) => new AgendaRepository(ref.read(databaseProvider)),
);

export const dashboardRepositoryProvider = valueCell(
  'dashboardRepository',
  (ref) => new DashboardRepository(ref.read(databaseProvider)),
);

export const backupServiceProvider = valueCell(
  'backupService',
  (ref) => new BackupService(ref.read(databaseProvider)),
);

export const reminderSyncProvider = valueCell(
  'reminderSync',
  (ref) => new ReminderSync(ref.read(databaseProvider)),
);

/**
 * Only the database is passed, so the constructor's defaults take biometrics and secure random
 * from platform() when this factory runs; the platform registry has to be ready by then.
 */
export const appLockServiceProvider = valueCell(
  'appLockService',
  (ref) => new AppLockService(ref.read(databaseProvider)),
);

export const contactLauncherProvider = valueCell('contactLauncher', () => new ContactLauncher());

export const shareServiceProvider = valueCell('shareService', () => new ShareService());

export interface CellContainerOptions {
  /** The opened database; left out, every cell that needs it fails. */
  readonly database?: AppDatabase;
  /** Other value cells replaced, as tests do with services. */
  readonly overrides?: readonly CellOverride[];
}

/** The container start-up builds once; its only override in the app is the database. */
export function createCellContainer(options: CellContainerOptions = {}): CellContainer {
  // Copied because the list is extended below, and the caller's array is readonly and must stay as
  // it was.
  const overrides = [...(options.overrides ?? [])];
  // Without a database no override is added, and the throwing factory above stays in force.
  if (options.database) overrides.push(overrideCell(databaseProvider, options.database));
  return new CellContainer(overrides);
}
