// Browser side of back_button.ts; the phone side is back_button.native.ts.
import type { BackButtonFacility } from './back_button';
import { BackHandlers } from './back_handlers';

const handlers = new BackHandlers();
// The browser has already stepped back when it reports Back; a handled Back steps forward
// again, and that step's report is not a request of the user's.
let restoring = false;

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (!handlers.dispatch('back')) return;
  // The router's own listener must not see a Back that only closed a sheet.
  event.stopImmediatePropagation();
  restoring = true;
  window.history.forward();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && handlers.dispatch('escape')) event.preventDefault();
}

// The window tells its listeners of a Back in the order they were added, so this one is added
// as the module loads, before the router's own.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
}

export const webBackButton: BackButtonFacility = {
  addHandler(handler) {
    return handlers.add(handler);
  },
};
