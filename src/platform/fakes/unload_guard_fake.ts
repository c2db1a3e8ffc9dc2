import type { UnloadGuardFacility } from '../unload_guard';

/** Counts the holds in force, so a test can tell whether leaving would ask. */
export class FakeUnloadGuard implements UnloadGuardFacility {
  private holders = 0;

  hold(): () => void {
    this.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
    };
  }

  /** Whether a reload or a closed tab would ask first. */
  get asks(): boolean {
    return this.holders > 0;
  }
}
