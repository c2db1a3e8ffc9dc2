import { useDataAction, type DataChange } from '../data_action';

export interface FormSave {
  readonly busy: boolean;
  /** Validates the form, then runs the change unless one is running. */
  readonly save: () => void;
}

/**
 * A form's save button: nothing runs until every field is valid, then the change goes
 * through the data action (one at a time, announced, confirmed while the page is shown).
 */
export function useFormSave<T>(
  form: { validate(): boolean },
  change: () => DataChange<T>,
): FormSave {
  const action = useDataAction();
  return {
    busy: action.busy,
    save: () => {
      if (action.busy || !form.validate()) return;
      void action.run(change());
    },
  };
}
