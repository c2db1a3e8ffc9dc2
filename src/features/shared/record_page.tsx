import { useRef, type ReactNode } from 'react';

import { appNavigation, closePage } from '../../app_root/app_router';
import { SHARED_TEXTS } from '../../core/texts';
import {
  AsyncContent,
  EmptyState,
  useMountedRef,
  useUi,
  type IconName,
  type QueryView,
} from '../../core/ui';
import { PageScaffold } from '../../shell/page_scaffold';
import { TitleBarAction } from '../../shell/title_bar';
import { useDataAction } from './data_action';
import { PageOverlayHost } from './page_overlay';

export interface RecordPageProps<R> {
  readonly title: string;
  /** The record's cell: the record, or null once it no longer exists. */
  readonly query: QueryView<R | null>;
  readonly reload: () => Promise<unknown>;
  /** The title bar's edit button: its tooltip and the edit page's address. */
  readonly edit: { readonly label: string; readonly address: string };
  /**
   * The title bar's delete button, for the record shown (it does nothing while none is): it
   * asks first, deletes through the data action, confirms and closes the page (to `closeTo`
   * when nothing lies beneath it).
   */
  readonly remove: {
    readonly label: string;
    readonly question: (record: R) => string;
    /** What deleting does; read when the button is pressed when it depends on stored data. */
    readonly message: string | ((record: R) => Promise<string>);
    readonly write: () => Promise<unknown>;
    readonly done: string;
    readonly closeTo: string;
  };
  /** Further title-bar buttons before edit, given the record shown (or none yet). */
  readonly actions?: (record: R | null) => ReactNode;
  /** What the page shows when the record no longer exists. */
  readonly notFound: { readonly icon: IconName; readonly title: string };
  /** Sheets and dialogs of the page, kept outside the content so a reload does not close them. */
  readonly overlay?: ReactNode;
  /** Keeps the record shown while it is read again after a change made on the page itself. */
  readonly keepWhileReloading?: boolean;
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
  keepWhileReloading = false,
  children,
}: RecordPageProps<R>) {
  const ui = useUi();
  const action = useDataAction();
  const mounted = useMountedRef();
  // A second tap while the message is read would ask twice.
  const asking = useRef(false);
  const shown = query.status === 'success' ? query.data : null;

  const _ask = async (record: R): Promise<boolean> => {
    const message =
      typeof remove.message === 'string' ? remove.message : await remove.message(record);
    return mounted.current && (await ui.confirmDialog(remove.question(record), message));
  };

  const _delete = async (record: R) => {
    if (asking.current) return;
    asking.current = true;
    let confirmed: boolean;
    try {
      confirmed = await _ask(record);
    } catch (error) {
      if (mounted.current) ui.showErrorSnack(error);
      return;
    } finally {
      asking.current = false;
    }
    if (!confirmed) return;
    await action.run({
      write: remove.write,
      done: remove.done,
      leave: () => closePage(remove.closeTo),
    });
  };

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
              if (shown !== null) void _delete(shown);
            }}
          />
        </>
      }
    >
      <PageOverlayHost>
        <AsyncContent query={query} onRetry={reload} keepWhileReloading={keepWhileReloading}>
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
      </PageOverlayHost>
      {overlay}
    </PageScaffold>
  );
}
