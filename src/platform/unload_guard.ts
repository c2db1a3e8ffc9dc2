/** Implemented in unload_guard.native.ts and unload_guard.web.ts. */

/**
 * Asks before the app's page itself goes away: a reload or a closed tab in the browser, which
 * no back handler hears. A phone's app is not unloaded by the agent's hand, so it does nothing.
 */
export interface UnloadGuardFacility {
  /** Until the returned call, leaving the page asks the browser to confirm first. */
  hold(): () => void;
}
