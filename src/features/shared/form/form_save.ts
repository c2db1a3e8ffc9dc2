import { useUi } from '../../../core/ui';
import { useDataAction, type DataChange } from '../data_action';

export interface FormSave {
  readonly busy: boolean;
  /** Validates the form, then runs the change unless one is running. */
  readonly save: () => void;
  /**
   * Runs another change of the form's record without validating it (a return to its defaults),
   * unless one is running; busy as a save is, so a change that leaves the page leaves it at once.
   */
  readonly run: <R>(change: DataChange<R>) => void;
}

/**
 * A form's save button: nothing runs until every field is valid and `refusal` (a check across
 * fields, shown as an error message) has nothing to say, then the change goes through the
 * data action (one at a time, announced, confirmed while the page is shown).
 */
export function useFormSave<T, V>(
  form: { readonly values: V; validate(): boolean },
  change: () => DataChange<T>,
  refusal?: (values: V) => string | null,
): FormSave {
  const ui = useUi();
  const action = useDataAction();
  return {
    busy: action.busy,
    save: () => {
      if (action.busy || !form.validate()) return;
      const refused = refusal?.(form.values) ?? null;
      if (refused !== null) {
        ui.showSnack(refused, true);
        return;
      }
      void action.run(change());
    },
    run: (other) => {
      if (!action.busy) void action.run(other);
    },
  };
}
