import { useCallback, useRef, type RefObject } from 'react';

import type { AppTextFieldHandle } from '../../../core/ui';

/** The props that make a text field one link of the chain. */
export interface FocusLink {
  readonly ref: RefObject<AppTextFieldHandle | null>;
  readonly returnKeyType?: 'next';
  readonly submitBehavior?: 'submit';
  readonly onSubmitEditing?: () => void;
}

/**
 * The keyboard's "next" key moving from field to field: `link(name, next)` gives the field
 * `name` its ref and sends "next" to `next`; `link(name)` ends the chain there.
 */
export function useFocusChain<N extends string>(): (name: N, next?: N) => FocusLink {
  const refs = useRef(new Map<N, RefObject<AppTextFieldHandle | null>>());
  const refOf = useCallback((name: N) => {
    let ref = refs.current.get(name);
    if (!ref) {
      ref = { current: null };
      refs.current.set(name, ref);
    }
    return ref;
  }, []);
  return useCallback(
    (name: N, next?: N): FocusLink =>
      next === undefined
        ? { ref: refOf(name) }
        : {
            ref: refOf(name),
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => refOf(next).current?.focus(),
          },
    [refOf],
  );
}
