import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * The validation of a form: per field, the message to show under it, or none when the value
 * passes. Rules read the whole form, so one field may depend on another.
 */
export type ValidationTable<V, F extends string> = {
  readonly [field in F]: (values: V) => string | null | undefined;
};

export type FormErrors<F extends string> = Partial<Record<F, string>>;

/** The messages of every invalid field; empty when the form can be saved. */
export function validateForm<V, F extends string>(
  values: V,
  table: ValidationTable<V, F>,
): FormErrors<F> {
  const errors: FormErrors<F> = {};
  for (const field of Object.keys(table) as F[]) {
    const message = table[field](values);
    if (message) errors[field] = message;
  }
  return errors;
}

export interface FormState<V, F extends string> {
  readonly values: V;
  /** The messages of the last validation; a form validates only when it is saved. */
  readonly errors: FormErrors<F>;
  /** The setter of one value; the same function on every render. */
  set<K extends keyof V>(key: K): (value: V[K]) => void;
  /** Changes several values at once, from the current ones. */
  update(change: (values: V) => V): void;
  /** Validates every field, shows the messages and tells whether the form can be saved. */
  validate(): boolean;
  /** Whether anything was changed since the form opened, so leaving it would lose typing. */
  readonly dirty: boolean;
}

/** The values, setters and errors of a form that opens with `initial`. */
export function useForm<V extends object, F extends string>(
  initial: V,
  table: ValidationTable<V, F>,
): FormState<V, F> {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<FormErrors<F>>({});
  const setters = useRef(new Map<keyof V, (value: never) => void>());

  const update = useCallback((change: (values: V) => V) => setValues(change), []);

  const set = useCallback(
    <K extends keyof V>(key: K) => {
      let setter = setters.current.get(key) as ((value: V[K]) => void) | undefined;
      if (!setter) {
        setter = (value: V[K]) =>
          update((before) =>
            Object.is(before[key], value) ? before : { ...before, [key]: value },
          );
        setters.current.set(key, setter as (value: never) => void);
      }
      return setter;
    },
    [update],
  );

  const validate = useCallback(() => {
    const found = validateForm(values, table);
    setErrors(found);
    return Object.keys(found).length === 0;
  }, [values, table]);

  const dirty = useMemo(
    () =>
      (Object.keys(initial) as (keyof V)[]).some((key) => !Object.is(values[key], initial[key])),
    [values, initial],
  );

  return useMemo(
    () => ({ values, errors, set, update, validate, dirty }),
    [values, errors, set, update, validate, dirty],
  );
}
