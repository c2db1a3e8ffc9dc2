/** The user's request to go back. Implemented in back_button.native.ts and .web.ts. */
export type BackRequest = 'back' | 'escape';

/**
 * Told first of every request to go back: Android's back key, the browser's Back button, the
 * Escape key. A handler returns true when it dealt with the request (it closed a sheet, it
 * asked before leaving a form), which then goes no further; the newest handler is asked first.
 */
export interface BackButtonFacility {
  /** Returns the call that removes `handler`. */
  addHandler(handler: (request: BackRequest) => boolean): () => void;
}
