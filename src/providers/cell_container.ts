import {
  keepPreviousData,
  QueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';

import { RevisionNotifier } from './notifier';

/** Every query cell's key starts with this, so one filter reaches them all. */
const CELL_KEY_ROOT = 'cell';

/** A query cell's key: the cell's name and, for a family, the member's key. */
export function cellKey(...parts: readonly (string | number)[]): QueryKey {
  return [CELL_KEY_ROOT, ...parts];
}

/** A plain object built once per container on first read: a repository, a service, a notifier. */
export interface ValueCell<T> {
  readonly name: string;
  readonly build: (ref: CellContainer) => T;
}

/** A cached asynchronous value, recomputed after every data change. */
export interface QueryCell<T> {
  readonly key: QueryKey;
  readonly compute: (ref: CellContainer) => Promise<T>;
  /**
   * Whether a reader that moves to this cell from another key of the family keeps showing the
   * other key's value while this one loads. Right for a month of the calendar; wrong for a
   * record, where a form could copy another record's fields.
   */
  readonly showsOtherKeyWhileLoading: boolean;
}

/** A value cell replaced by a given value, as start-up does with the database. */
export interface CellOverride {
  readonly cell: ValueCell<unknown>;
  readonly value: unknown;
}

export function valueCell<T>(name: string, build: (ref: CellContainer) => T): ValueCell<T> {
  return { name, build };
}

/** A query cell for a list, an aggregate or a window of dates. */
export function queryCell<T>(
  key: QueryKey,
  compute: (ref: CellContainer) => Promise<T>,
): QueryCell<T> {
  return { key, compute, showsOtherKeyWhileLoading: true };
}

/** A query cell for one record of a family keyed by its row id. */
export function recordCell<T>(
  key: QueryKey,
  compute: (ref: CellContainer) => Promise<T>,
): QueryCell<T> {
  return { key, compute, showsOtherKeyWhileLoading: false };
}

export function overrideCell<T>(cell: ValueCell<T>, value: T): CellOverride {
  return { cell, value };
}

/**
 * The query cache behind the cells: nothing is discarded, nothing is retried, nothing waits for
 * a network the app never uses, and a value stays fresh until the revision moves.
 */
export function createCellQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: Infinity,
        staleTime: Infinity,
        retry: false,
        // A failed cell is read again only by an explicit retry, not by every new reader.
        retryOnMount: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        placeholderData: keepPreviousData,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The cells of one process: value cells built once, query cells cached in one query client. */
export class CellContainer {
  readonly queryClient = createCellQueryClient();
  /**
   * Marks every query cell stale: the ones on screen recompute at once, the others when next
   * read. Refetch failures land in each cell's error state, so the promise is not awaited.
   */
  readonly revision = new RevisionNotifier(() => {
    void this.queryClient.invalidateQueries({ queryKey: [CELL_KEY_ROOT] });
  });

  private readonly values = new Map<ValueCell<unknown>, unknown>();
  private lastRebuild: Promise<void> = Promise.resolve();

  constructor(overrides: readonly CellOverride[] = []) {
    for (const { cell, value } of overrides) this.values.set(cell, value);
  }

  /** The value of `cell`, built on first read and kept; a failing build is tried again next read. */
  read<T>(cell: ValueCell<T>): T {
    if (this.values.has(cell)) return this.values.get(cell) as T;
    const value = cell.build(this);
    this.values.set(cell, value);
    return value;
  }

  /** The query options a hook watches `cell` with. */
  queryOptions<T>(cell: QueryCell<T>): UseQueryOptions<T, Error, T, QueryKey> {
    return {
      queryKey: cell.key,
      queryFn: () => this.computeAtCurrentRevision(cell),
      ...(cell.showsOtherKeyWhileLoading ? {} : { placeholderData: undefined }),
    };
  }

  /** Reads `cell` once: its cached value, or a fresh computation when it is stale or new. */
  fetch<T>(cell: QueryCell<T>): Promise<T> {
    return this.queryClient.fetchQuery(this.queryOptions(cell));
  }

  /**
   * Discards the value of `cell` and, when a screen shows it, waits for the new one. A failure
   * of that computation is not raised here: the cell shows it.
   */
  invalidate(cell: QueryCell<unknown>): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: cell.key, exact: true });
  }

  /**
   * Runs `task` once every task handed here before it has ended. Reminder rebuilds cancel and
   * schedule the whole set; two of them interleaved could leave reminders of the older data.
   */
  afterEarlierRebuilds(task: () => Promise<void>): Promise<void> {
    const run = this.lastRebuild.then(task);
    this.lastRebuild = run.catch(() => undefined);
    return run;
  }

  /**
   * A computation that overlapped a data change may have read the old rows; the query cache
   * would keep them as fresh. Computing again until no change happened meanwhile prevents that.
   */
  private async computeAtCurrentRevision<T>(cell: QueryCell<T>): Promise<T> {
    for (;;) {
      const seen = this.revision.value;
      const value = await cell.compute(this);
      if (this.revision.value === seen) return value;
    }
  }
}
