/*
 * Carries a spreadsheet import through one React hook: a picked file becomes a sheet table, the
 * table gets a column mapping, the mapped rows become a plan, and running the plan gives a report.
 * Each stage reads state set by the stage before it, so the handlers return early when that state
 * is missing. Picking, reading columns and converting run through `exclusive`, which shares the
 * `working` flag with `runImport`, so a second start is ignored while the flag is up. After an
 * import, undo is offered only while the data revision equals the one recorded at its end.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { nowLocal } from '../../core/clock';
import { useMountedRef, useUi } from '../../core/ui';
import { confirmOverlay } from '../../core/ui/confirm_dialog';
import { useOverlayPresenter } from '../../core/ui/ui_host';
import { TOOLKIT_TEXTS } from '../../core/locale';
import { useRevisionProvider } from '../../providers';
import { useImportServiceProvider, useShareServiceProvider } from '../../providers/services';
import { useFilePickerProvider } from '../../providers/settings';
import {
  detectDateOrder,
  type DateOrder,
  type DecimalMark,
} from '../../services/import/cell_values';
import type { CsvSeparator } from '../../services/import/csv_sheet';
import type { ColumnMapping, FieldKey, ImportKind } from '../../services/import/fields';
import { ImportFileError, IMPORT_FILE_TEXTS } from '../../services/import/import_errors';
import type { ImportPlan } from '../../services/import/import_service';
import type { ImportReport } from '../../services/import/import_report';
import type { DuplicateChoice } from '../../services/import/import_writer';
import {
  convertClientRows,
  convertPolicyRows,
  dateTexts,
  pause,
} from '../../services/import/row_conversion';
import {
  headerSetKey,
  matchColumns,
  readSheetTable,
  type SheetTable,
} from '../../services/import/sheet_table';
import {
  checkPickedFile,
  IMPORT_EXTENSIONS,
  likelySheetOf,
  readSpreadsheet,
  sheetOf,
  type SpreadsheetFile,
} from '../../services/import/spreadsheet_file';
import { errorMessageOf } from '../../core/ui/error_text';
import { useDataAction } from '../shared/data_action';
import { IMPORT_TEXTS } from './import_texts';

/**
 * 'importando' goes on to 'informe' when the import is stored and returns to 'duplicados' when it
 * is not.
 */
export type ImportStep =
  'archivo' | 'tipo' | 'columnas' | 'revision' | 'duplicados' | 'importando' | 'informe';

/** Work in progress, for the progress indicator: done of total, or only a message. */
export interface Work {
  readonly message: string;
  /**
   * Set together with `total` once row counts are reported; the first message of a run carries
   * neither.
   */
  readonly done?: number;
  readonly total?: number;
}

/**
 * Steps without an entry have no way back: in 'archivo', 'importando' and 'informe' `stepBack`
 * returns at once, so it cannot leave a running import.
 */
const STEP_BEFORE: Readonly<Partial<Record<ImportStep, ImportStep>>> = {
  tipo: 'archivo',
  columnas: 'tipo',
  revision: 'columnas',
  duplicados: 'revision',
};

/** The import's steps on one page: what the agent chose so far and the moves between steps. */
export function useImportFlow(initialKind: ImportKind | null) {
  const ui = useUi();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const action = useDataAction();
  const service = useImportServiceProvider();
  const share = useShareServiceProvider();
  const picker = useFilePickerProvider();
  const revision = useRevisionProvider();
  // Subscribing renders the hook again whenever the revision moves, which is what withdraws the
  // undo after a later change.
  const revisionNow = useSyncExternalStore(revision.subscribe, () => revision.value);

  const [step, setStep] = useState<ImportStep>('archivo');
  const [file, setFile] = useState<SpreadsheetFile | null>(null);
  const [sheetName, setSheetName] = useState<string | null>(null);
  // A null `initialKind` starts on clients, so `kind` always has a value for reading the sheet.
  const [kind, setKind] = useState<ImportKind>(initialKind ?? 'clientes');
  const [table, setTable] = useState<SheetTable | null>(null);
  const [mapping, setMapping] = useState<ColumnMapping>({});
  const [savedMappingUsed, setSavedMappingUsed] = useState(false);
  const [dateOrder, setDateOrder] = useState<DateOrder>('dmy');
  const [decimalMark, setDecimalMark] = useState<DecimalMark>('.');
  const [plan, setPlan] = useState<ImportPlan | null>(null);
  const [choice, setChoice] = useState<DuplicateChoice>('omitir');
  const [report, setReport] = useState<ImportReport | null>(null);
  // Null means there is nothing to undo: before an import, and again after a successful undo.
  const [undoRevision, setUndoRevision] = useState<number | null>(null);
  const [work, setWork] = useState<Work | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // One piece of work at a time: state changes one render too late to stop a second tap.
  const working = useRef(false);
  // Number of the latest conversion. `review` takes a new number and `stepBack` raises it, so a
  // run whose number no longer matches drops its plan.
  const conversion = useRef(0);

  /** Runs `steps` unless work runs; a refusal is shown on the page, in Spanish. */
  const exclusive = useCallback(
    async (message: string, steps: () => Promise<void>) => {
      // A second call is dropped, not queued: its promise resolves at once and `steps` never runs.
      if (working.current) return;
      working.current = true;
      setProblem(null);
      setWork({ message });
      try {
        // The indicator is drawn before the work holds the thread.
        await pause();
        await steps();
      } catch (error) {
        if (mounted.current) setProblem(errorMessageOf(error));
      } finally {
        // Released in `finally` because `steps` may throw or return early; a flag left up would
        // block every later action.
        working.current = false;
        if (mounted.current) setWork(null);
      }
    },
    [mounted],
  );

  const pick = () =>
    exclusive(IMPORT_TEXTS.reading, async () => {
      const picked = await picker.pickDocument(IMPORT_EXTENSIONS);
      // Closing the picker without a document keeps the file and sheet chosen earlier.
      if (!picked || !mounted.current) return;
      // Runs before the bytes are read. Its result is not used, so a refusal has to arrive as an
      // exception, which `exclusive` puts in `problem`.
      checkPickedFile(picked.name, picked.size);
      // Replaces whatever the read rejected with by one message meant for the page.
      const bytes = await picked.read().catch(() => {
        throw new ImportFileError(IMPORT_FILE_TEXTS.unreadable);
      });
      const read = readSpreadsheet(picked.name, bytes);
      if (!mounted.current) return;
      setFile(read);
      setSheetName(likelySheetOf(read));
    });

  const setSeparator = (separator: CsvSeparator) => {
    if (file?.kind === 'csv') setFile({ ...file, separator });
  };

  const toKind = () => {
    setProblem(null);
    // Without a file and a sheet the page stays where it is, with any old problem cleared.
    if (file && sheetName !== null) setStep('tipo');
  };

  const toColumns = () =>
    exclusive(IMPORT_TEXTS.reading, async () => {
      if (!file || sheetName === null) return;
      const read = readSheetTable(sheetOf(file, sheetName), kind);
      // The key is built from kind and headers exactly as `toReview` builds it when saving, so the
      // same header set finds its mapping again.
      const saved = await service.mappings.get(
        headerSetKey(kind, read.headers),
        read.headers.length,
      );
      if (!mounted.current) return;
      setTable(read);
      // A saved mapping is taken whole; automatic matching runs only when none was saved, and the
      // two are not merged.
      setMapping(saved ?? matchColumns(read.headers, kind));
      setSavedMappingUsed(saved !== null);
      setStep('columnas');
    });

  const setColumnField = (column: number, field: FieldKey | null) => {
    // Keeps the mapping one to one by dropping both the column's old field and the field's old
    // column. With field A on column 0 and B on column 2, giving column 2 to A removes both
    // entries and leaves A on 2. A null field just frees the column.
    setMapping((current) => {
      const next: Partial<Record<FieldKey, number>> = {};
      for (const [key, at] of Object.entries(current) as [FieldKey, number][]) {
        if (at !== column && key !== field) next[key] = at;
      }
      if (field !== null) next[field] = column;
      return next;
    });
  };

  /** Reads every row as it will be stored and matches it against the book. */
  const review = (order: DateOrder, mark: DecimalMark) =>
    exclusive(IMPORT_TEXTS.converting, async () => {
      if (!table) return;
      const run = ++conversion.current;
      // Order and mark come in as arguments because the callers have only just set them, and this
      // render still holds the old state.
      const options = { mapping, dateOrder: order, decimalMark: mark, thisYear: nowLocal().year };
      const progress = (done: number, total: number) => {
        if (mounted.current) setWork({ message: IMPORT_TEXTS.converting, done, total });
      };
      const planned =
        kind === 'clientes'
          ? await service.planClients(await convertClientRows(table, options, progress))
          : await service.planPolicies(await convertPolicyRows(table, options, progress));
      // A conversion overtaken by a step back must not store its plan or move the page.
      if (!mounted.current || run !== conversion.current) return;
      setPlan(planned);
      setStep('revision');
    });

  const toReview = () => {
    if (!table) return;
    // Saved matches are a convenience: failing to keep them stops nothing.
    void service.mappings.save(headerSetKey(kind, table.headers), mapping).catch(() => undefined);
    // Detected anew on each move from the columns, so an order picked by hand earlier is replaced;
    // the decimal mark is kept.
    const order = detectDateOrder(dateTexts(table, mapping));
    setDateOrder(order);
    void review(order, decimalMark);
  };

  const changeDateOrder = (order: DateOrder) => {
    setDateOrder(order);
    void review(order, decimalMark);
  };

  const changeDecimalMark = (mark: DecimalMark) => {
    setDecimalMark(mark);
    void review(dateOrder, mark);
  };

  const toDuplicates = () => setStep('duplicados');

  const runImport = async () => {
    // Takes the `working` flag by hand instead of using `exclusive`, because the outcome of
    // `action.run` decides the next step.
    if (!plan || working.current) return;
    working.current = true;
    setStep('importando');
    setWork({ message: IMPORT_TEXTS.preparing });
    // Carries the report out of the callback, since `action.run` returns only whether the write
    // succeeded. A plain `let` would still be narrowed to its initial value after the callback
    // assigns it.
    const written: { report?: ImportReport } = {};
    const stored = await action.run({
      write: async () => {
        written.report = await service.run(plan, choice, (done, total) => {
          if (mounted.current) setWork({ message: IMPORT_TEXTS.writing(done, total), done, total });
        });
      },
    });
    working.current = false;
    if (!mounted.current) return;
    setWork(null);
    // Plan and choice are untouched, so the import can be started again from here.
    if (!stored || !written.report) {
      setStep('duplicados');
      return;
    }
    setReport(written.report);
    // Read from the source: `revisionNow` belongs to the render that started the import and may
    // predate its writes.
    setUndoRevision(revision.value);
    setStep('informe');
  };

  // Any other change after the import: putting the old book back would lose it.
  const undoAvailable = undoRevision !== null && undoRevision === revisionNow;
  // An undo is itself a write and may move the revision; without the `busy` test the effect could
  // discard the undo data while it is in use.
  const undoOutdated = undoRevision !== null && undoRevision !== revisionNow && !action.busy;
  useEffect(() => {
    if (undoOutdated) void service.forgetUndo().catch(() => undefined);
  }, [undoOutdated, service]);

  const undo = async () => {
    const confirmed = await presenter.present(
      confirmOverlay({
        title: IMPORT_TEXTS.undoTitle,
        message: IMPORT_TEXTS.undoMessage,
        cancel: TOOLKIT_TEXTS.cancel,
        confirm: IMPORT_TEXTS.undoConfirm,
      }),
    );
    if (!confirmed || !mounted.current) return;
    const done = await action.run({ write: () => service.undo(), done: IMPORT_TEXTS.undone });
    // Cleared only on success, so a failed undo does not withdraw the offer by itself.
    if (done && mounted.current) setUndoRevision(null);
  };

  const shareErrors = async () => {
    if (!report) return;
    try {
      const uri = await service.writeErrorsFile(report.skipped);
      await share.shareFile(uri, IMPORT_TEXTS.shareErrorsText);
    } catch (error) {
      if (mounted.current) ui.showErrorSnack(error);
    }
  };

  const finish = () =>
    appNavigation.switchTo(kind === 'clientes' ? appPaths.clients : appPaths.policies);

  const stepBack = () => {
    const before = STEP_BEFORE[step];
    if (!before) return;
    // Makes a conversion still under way stale, so it cannot pull the page forward to 'revision'
    // again.
    conversion.current += 1;
    working.current = false;
    setWork(null);
    setProblem(null);
    setStep(before);
  };

  return {
    step,
    file,
    sheetName,
    kind,
    table,
    mapping,
    savedMappingUsed,
    dateOrder,
    decimalMark,
    plan,
    choice,
    report,
    undoAvailable,
    work,
    problem,
    busy: action.busy,
    pick,
    setSheetName,
    setSeparator,
    toKind,
    setKind,
    toColumns,
    setColumnField,
    toReview,
    changeDateOrder,
    changeDecimalMark,
    toDuplicates,
    setChoice,
    runImport,
    undo,
    shareErrors,
    finish,
    stepBack,
  };
}

/**
 * Derived from the hook, so a value added to its return reaches the type without a second
 * declaration.
 */
export type ImportFlow = ReturnType<typeof useImportFlow>;
