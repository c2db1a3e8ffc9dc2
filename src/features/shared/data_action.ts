import { useCallback, useMemo, useRef, useState } from 'react';

import { useMountedRef, useUi } from '../../core/ui';
import { useNotifyDataChanged } from '../../providers';

/** One change of data made from a screen, and what the screen does once it is stored. */
export interface DataChange<T> {
  /** Stores the change. */
  readonly write: () => Promise<T>;
  /** The confirmation shown once the change is announced, while the screen is still shown. */
  readonly done?: string | ((result: T) => string);
  /**
   * Leaves the page after the confirmation (closes a form, opens the new record). The action
   * then stays busy, so nothing runs again while the page goes away.
   */
  readonly leave?: (result: T) => void;
  /** A failure shows no message; for changes whose screen simply keeps the stored state. */
  readonly quietFailure?: boolean;
}

export interface DataAction {
  /** True while a change runs, and after one that left the page. */
  readonly busy: boolean;
  /**
   * Runs `change` unless another change of this action is running. Resolves true once the
   * change is stored and announced, false when it did not run or failed.
   */
  run<T>(change: DataChange<T>): Promise<boolean>;
}

/**
 * The one way a screen changes data: one change at a time (two quick taps store one record),
 * the data change announced before anything is confirmed, nothing shown on a screen that has
 * closed meanwhile, and a failure shown with its own message.
 */
export function useDataAction(): DataAction {
  const ui = useUi();
  const notifyDataChanged = useNotifyDataChanged();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // State alone would let a second tap through: it changes one render too late.
  const running = useRef(false);

  const run = useCallback(
    async <T>(change: DataChange<T>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      const release = () => {
        running.current = false;
        if (mounted.current) setBusy(false);
      };
      let result: T;
      try {
        result = await change.write();
        await notifyDataChanged();
      } catch (error) {
        release();
        if (mounted.current && !change.quietFailure) ui.showErrorSnack(error);
        return false;
      }
      if (!mounted.current) {
        release();
        return true;
      }
      const { done, leave } = change;
      if (done !== undefined) ui.showSnack(typeof done === 'string' ? done : done(result));
      if (leave) leave(result);
      else release();
      return true;
    },
    [ui, notifyDataChanged, mounted],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
