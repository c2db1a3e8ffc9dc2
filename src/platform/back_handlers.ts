import type { BackRequest } from './back_button';

type Handler = (request: BackRequest) => boolean;

/** Handlers asked newest first, as the phone's back key asks its listeners. */
export class BackHandlers {
  private readonly handlers: Handler[] = [];

  add(handler: Handler): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /** True when a handler dealt with `request`. */
  dispatch(request: BackRequest): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler(request)) return true;
    }
    return false;
  }
}
