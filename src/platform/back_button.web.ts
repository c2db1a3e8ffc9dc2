// Browser side of back_button.ts; the phone side is back_button.native.ts.
import type { BackButtonFacility } from './back_button';
import { BackHandlers } from './back_handlers';

const handlers = new BackHandlers();
// The browser has already stepped back when it reports Back; a handled Back steps forward
// again, and that step's report is not a request of the user's.
let restoring = false;
let installed = false;

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (!handlers.dispatch('back')) return;
  // Listening in the capture phase comes before the router's own listener, which must not
  // see a Back that only closed a sheet.
  event.stopImmediatePropagation();
  restoring = true;
  window.history.forward();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && handlers.dispatch('escape')) event.preventDefault();
}

function install(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown);
}

export const webBackButton: BackButtonFacility = {
  addHandler(handler) {
    install();
    return handlers.add(handler);
  },
};
