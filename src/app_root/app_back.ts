import { useNavigation, usePathname } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef } from 'react';

import { closePage, homeOf } from './app_router';
import { useUi } from '../core/ui';
import { platform } from '../platform/registry';

/**
 * The back arrow of a page opened over the shell: back to the page beneath, or, when nothing
 * lies beneath it (a reload, a link, a tapped reminder), to its parent or the root of its tab,
 * so no page is a dead end.
 */
export function usePageBack(): () => void {
  const pathname = usePathname();
  return useCallback(() => closePage(homeOf(pathname)), [pathname]);
}

/**
 * While `active` (a form with typed changes), leaving the page asks first whether to drop
 * them. Every way out asks: the back arrow, the phone's back key, the browser's Back (turned
 * into the app's own back step), any navigation away, and in the browser a reload or a closed
 * tab, which the browser itself confirms. With `onBack` given, the back key and the browser's
 * Back call it instead of leaving (a flow of steps on one page goes one step back); with
 * `onBack` null they do nothing (a write that must not be left half-way).
 */
export function useLeaveGuard(active: boolean, onBack?: (() => void) | null): void {
  const ui = useUi();
  const navigation = useNavigation();
  const back = usePageBack();
  const discarded = useRef(false);

  usePreventRemove(active, ({ data }) => {
    if (discarded.current) {
      navigation.dispatch(data.action);
      return;
    }
    void ui.confirmDiscard().then((discard) => {
      if (!discard) return;
      discarded.current = true;
      navigation.dispatch(data.action);
    });
  });

  useEffect(() => (active ? platform().unloadGuard.hold() : undefined), [active]);

  useEffect(() => {
    if (!active && onBack === undefined) return undefined;
    return platform().backButton.addHandler((request) => {
      if (request !== 'back') return false;
      if (onBack === undefined) back();
      else onBack?.();
      return true;
    });
  }, [active, back, onBack]);
}
