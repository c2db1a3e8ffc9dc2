// Browser side of unload_guard.ts; the phone side is unload_guard.native.ts.
import type { UnloadGuardFacility } from './unload_guard';

let holders = 0;

// The browser shows its own question ("¿Quieres salir del sitio?") for any page that asks.
function askFirst(event: BeforeUnloadEvent): void {
  event.preventDefault();
  event.returnValue = '';
}

export const webUnloadGuard: UnloadGuardFacility = {
  hold() {
    holders += 1;
    if (holders === 1) window.addEventListener('beforeunload', askFirst);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
      if (holders === 0) window.removeEventListener('beforeunload', askFirst);
    };
  },
};
