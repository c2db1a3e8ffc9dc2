import type { ReactNode } from 'react';

import { appNavigation } from '../../app_router';
import { SHARED_TEXTS } from '../../core/texts';
import { AsyncContent, EmptyState, type IconName, type QueryView } from '../../core/ui';
import { PageScaffold } from '../../shell/page_scaffold';
import { TitleBarAction } from '../../shell/title_bar';

export interface RecordPageProps<R> {
  readonly title: string;
  /** The record's cell: the record, or null once it no longer exists. */
  readonly query: QueryView<R | null>;
  readonly reload: () => Promise<unknown>;
  /** The title bar's edit button: its tooltip and the edit page's address. */
  readonly edit: { readonly label: string; readonly address: string };
  /** The title bar's delete button, for the record shown; it does nothing while none is. */
  readonly remove: { readonly label: string; readonly onPress: (record: R) => void };
  /** Further title-bar buttons before edit, given the record shown (or none yet). */
  readonly actions?: (record: R | null) => ReactNode;
  /** What the page shows when the record no longer exists. */
  readonly notFound: { readonly icon: IconName; readonly title: string };
  /** Sheets and dialogs of the page, kept outside the content so a reload does not close them. */
  readonly overlay?: ReactNode;
  readonly children: (record: R) => ReactNode;
}

/**
 * A record's page: the title bar with edit and delete, the record once loaded (the error view
 * with "Reintentar" on a failed read), and the not-found state for a record deleted meanwhile.
 */
export function RecordPage<R>({
  title,
  query,
  reload,
  edit,
  remove,
  actions,
  notFound,
  overlay,
  children,
}: RecordPageProps<R>) {
  const shown = query.status === 'success' ? query.data : null;
  return (
    <PageScaffold
      title={title}
      actions={
        <>
          {actions?.(shown)}
          <TitleBarAction
            icon="pencil-outline"
            label={edit.label}
            onPress={() => appNavigation.open(edit.address)}
          />
          <TitleBarAction
            icon="delete-outline"
            label={remove.label}
            onPress={() => {
              if (shown !== null) remove.onPress(shown);
            }}
          />
        </>
      }
    >
      <AsyncContent query={query} onRetry={reload}>
        {(found) =>
          found === null ? (
            <EmptyState
              icon={notFound.icon}
              title={notFound.title}
              message={SHARED_TEXTS.deletedElsewhere}
            />
          ) : (
            children(found)
          )
        }
      </AsyncContent>
      {overlay}
    </PageScaffold>
  );
}
