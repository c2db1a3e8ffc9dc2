import type { BackButtonFacility, BackRequest } from '../back_button';
import { BackHandlers } from '../back_handlers';

/** The back key pressed by a test: `press` tells whether a handler took it. */
export class FakeBackButton implements BackButtonFacility {
  private readonly handlers = new BackHandlers();

  addHandler(handler: (request: BackRequest) => boolean): () => void {
    return this.handlers.add(handler);
  }

  press(request: BackRequest = 'back'): boolean {
    return this.handlers.dispatch(request);
  }

  get handlerCount(): number {
    return this.handlers.size;
  }
}
