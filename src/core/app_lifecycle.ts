import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { nowMs } from './clock';

/** "inactive" may come before "background"; either way the app has left the foreground. */
function isAway(state: AppStateStatus): boolean {
  return state === 'background' || state === 'inactive';
}

/**
 * Calls `onReturn` each time the app comes back to the foreground, with how long it was away
 * (counted from the first pause), or null when no pause was seen before (a start).
 */
export function useReturnToForeground(onReturn: (awayMs: number | null) => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    let previous = AppState.currentState;
    let pausedAt: number | null = null;
    const subscription = AppState.addEventListener('change', (next) => {
      if (isAway(next)) pausedAt ??= nowMs();
      if (next === 'active' && previous !== 'active') {
        const since = pausedAt;
        pausedAt = null;
        latest.current(since === null ? null : nowMs() - since);
      }
      previous = next;
    });
    return () => subscription.remove();
  }, []);
}
