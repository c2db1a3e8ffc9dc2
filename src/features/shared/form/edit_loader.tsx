import { useState, type ReactNode } from 'react';

import { CentredProgress, ErrorView } from '../../../core/ui';
import { useCellReload, useQueryCell, type QueryCell } from '../../../providers';
import { PageScaffold } from '../../../shell/page_scaffold';
import { UnavailableMessage } from './unavailable';

export interface EditLoaderProps<R, V> {
  /** The record's cell: the record, or null once it no longer exists. */
  readonly cell: QueryCell<R | null>;
  /** The record's form values. */
  readonly copy: (record: R) => V;
  readonly title: string;
  /** Shown when the record no longer exists. */
  readonly missing: string;
  readonly children: (initial: V) => ReactNode;
}

/**
 * Loads the record and copies it into the form once; later reloads (after a data change)
 * never overwrite what the agent is typing.
 */
export function EditLoader<R, V>({ cell, copy, title, missing, children }: EditLoaderProps<R, V>) {
  const query = useQueryCell(cell);
  const onRetry = useCellReload(cell);
  const [copied, setCopied] = useState<{ readonly values: V } | null>(null);
  const loaded = query.data;
  // Copied while rendering, so the form never shows a frame with empty fields.
  if (copied === null && loaded) setCopied({ values: copy(loaded) });

  if (copied !== null) return <>{children(copied.values)}</>;
  const retry = () => void onRetry();
  return (
    <PageScaffold title={title}>
      {query.isPending || query.isFetching ? (
        <CentredProgress />
      ) : query.isError ? (
        <ErrorView error={query.error} onRetry={retry} />
      ) : (
        <UnavailableMessage message={missing} onRetry={retry} />
      )}
    </PageScaffold>
  );
}
