import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling element is on screen: an awaited step (a save, a picker) checks it
 * before touching state or navigation, since the page may have been closed meanwhile.
 */
export function useMountedRef(): Readonly<RefObject<boolean>> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
