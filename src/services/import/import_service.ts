import { AppException } from '../../core/app_exception';
import type { DatabaseHandle } from '../../data/database';
import { ClientRepository } from '../../data/repositories/client_repository';
import { errorText } from '../../data/repositories/db_helpers';
import { InsurerRepository } from '../../data/repositories/insurer_repository';
import { PolicyRepository } from '../../data/repositories/policy_repository';
import type { AppFilesFacility } from '../../platform/app_files';
import type { TempFilesFacility } from '../../platform/temp_files';
import { platform } from '../../platform/registry';
import type { BackupService } from '../backup_service';
import {
  bookClientMatcher,
  bookPolicyIds,
  insurerIdsByName,
  planClientRows,
  planPolicyRows,
  type PlannedRow,
} from './duplicates';
import {
  errorRowsOf,
  errorsCsv,
  errorsCsvName,
  reportOf,
  type ImportReport,
} from './import_report';
import {
  writeClientRows,
  writePolicyRows,
  type DuplicateChoice,
  type ImportOutcome,
  type PolicyBook,
  type SkippedRow,
} from './import_writer';
import type {
  ClientDraft,
  ConvertedClientRow,
  ConvertedPolicyRow,
  PolicyDraft,
  ProgressListener,
} from './row_conversion';
import { SavedMappings } from './saved_mappings';

/** The rows of a file as they will be written, with the book they were matched against. */
export type ImportPlan =
  | {
      readonly kind: 'clientes';
      readonly converted: readonly ConvertedClientRow[];
      readonly rows: readonly PlannedRow<ClientDraft>[];
    }
  | {
      readonly kind: 'polizas';
      readonly converted: readonly ConvertedPolicyRow[];
      readonly rows: readonly PlannedRow<PolicyDraft>[];
      readonly book: PolicyBook;
    };

export interface PlanTotals {
  readonly ready: number;
  readonly withErrors: number;
  readonly duplicates: number;
}

export function planTotals(plan: ImportPlan): PlanTotals {
  const duplicates = plan.rows.filter((row) => row.duplicateOf !== null).length;
  return {
    ready: plan.rows.length - duplicates,
    withErrors: plan.converted.length - plan.rows.length,
    duplicates,
  };
}

/** The copy of the book taken before an import, in the app's private storage. */
const UNDO_FILE = 'antes-de-importar.zip';

const IMPORT_FAILED = 'La importación no se completó y no se cambió nada en tu cartera. Detalle: ';

/**
 * Imports the rows of a spreadsheet: matches them against the book, writes them in one
 * transaction after a copy of the book is kept, and can put that copy back.
 */
export class ImportService {
  readonly mappings: SavedMappings;

  constructor(
    private readonly db: DatabaseHandle,
    private readonly backups: Pick<BackupService, 'archive' | 'restoreBytes'>,
    private readonly files: AppFilesFacility = platform().appFiles,
    private readonly tempFiles: TempFilesFacility = platform().tempFiles,
  ) {
    this.mappings = new SavedMappings(files);
  }

  async planClients(converted: readonly ConvertedClientRow[]): Promise<ImportPlan> {
    const book = bookClientMatcher(await new ClientRepository(this.db).identities());
    return { kind: 'clientes', converted, rows: await planClientRows(converted, book) };
  }

  async planPolicies(converted: readonly ConvertedPolicyRow[]): Promise<ImportPlan> {
    const [clients, insurers, policies] = await Promise.all([
      new ClientRepository(this.db).identities(),
      new InsurerRepository(this.db).list(),
      new PolicyRepository(this.db).numberKeys(),
    ]);
    const insurerIds = insurerIdsByName(
      insurers.map((i) => ({ id: i.id as number, nombre: i.nombre })),
    );
    return {
      kind: 'polizas',
      converted,
      rows: await planPolicyRows(converted, insurerIds, bookPolicyIds(policies)),
      book: { insurerIds, clients: bookClientMatcher(clients) },
    };
  }

  /**
   * Keeps a copy of the book, then writes the plan in one transaction: every row or none.
   * A failure leaves the book as it was and no copy behind.
   */
  async run(
    plan: ImportPlan,
    choice: DuplicateChoice,
    onProgress?: ProgressListener,
  ): Promise<ImportReport> {
    const { bytes } = await this.backups.archive();
    await this.files.write(UNDO_FILE, bytes);
    const written: { outcome?: ImportOutcome } = {};
    try {
      await this.db.connection.withTransactionAsync(async (connection) => {
        const tx = { connection };
        written.outcome =
          plan.kind === 'clientes'
            ? await writeClientRows(tx, plan.rows, choice, onProgress)
            : await writePolicyRows(tx, plan.rows, choice, plan.book, onProgress);
      });
    } catch (error) {
      await this.files.remove(UNDO_FILE);
      if (error instanceof AppException) throw error;
      throw new AppException(IMPORT_FAILED + errorText(error));
    }
    if (!written.outcome) throw new AppException(IMPORT_FAILED);
    return reportOf(written.outcome, errorRowsOf(plan.converted));
  }

  /** The rows left out as a CSV file in the temporary directory, ready to be shared. */
  async writeErrorsFile(skipped: readonly SkippedRow[]): Promise<string> {
    return this.tempFiles.write(errorsCsvName(), errorsCsv(skipped));
  }

  /** Puts back the copy taken before the last import, and lets it go. */
  async undo(): Promise<void> {
    const bytes = await this.files.read(UNDO_FILE);
    if (!bytes) throw new AppException('Ya no se puede deshacer la importación.');
    await this.backups.restoreBytes(bytes);
    await this.files.remove(UNDO_FILE);
  }

  /** Lets the copy go: once the book has changed again, putting it back would lose that change. */
  async forgetUndo(): Promise<void> {
    await this.files.remove(UNDO_FILE);
  }
}
