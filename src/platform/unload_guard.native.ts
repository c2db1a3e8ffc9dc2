// Phone side of unload_guard.ts; the browser side is unload_guard.web.ts.
import type { UnloadGuardFacility } from './unload_guard';

export const nativeUnloadGuard: UnloadGuardFacility = {
  hold: () => () => undefined,
};
