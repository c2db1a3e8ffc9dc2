import { useRef, useState } from 'react';

import { useMountedRef, useUi } from '../../core/ui';
import { useNotifyDataChanged } from '../../providers';

export interface SaveSteps {
  /** Checks the input before anything starts; false leaves the save undone. */
  readonly ready: () => boolean;
  /** Stores the record. */
  readonly write: () => Promise<unknown>;
  /** After the stored data has been announced, while the page is still shown. */
  readonly saved: () => void;
}

export interface SaveAction {
  /** True from the start of a save until it fails; a saved page stays busy until it closes. */
  readonly saving: boolean;
  readonly save: () => Promise<void>;
}

/**
 * A form's save button: one save at a time, the data change announced before `saved`, and a
 * failure shown as a message with the button usable again.
 */
export function useSaveAction({ ready, write, saved }: SaveSteps): SaveAction {
  const ui = useUi();
  const notifyDataChanged = useNotifyDataChanged();
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  // Two quick taps must not store the record twice: state alone updates a render too late.
  const savingNow = useRef(false);

  const save = async () => {
    if (savingNow.current || !ready()) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await write();
      await notifyDataChanged();
      if (!mounted.current) return;
      saved();
    } catch (error) {
      if (!mounted.current) return;
      savingNow.current = false;
      setSaving(false);
      ui.showErrorSnack(error);
    }
  };

  return { saving, save };
}
