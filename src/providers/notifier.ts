type Listener = () => void;

/** A value that only its own operations replace; readers subscribe to hear of each change. */
export class Notifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Registers `listener` and returns the call that removes it (the shape React's external stores take). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The data revision: 0 at start, one more after every announced change. */
export class RevisionNotifier extends Notifier<number> {
  constructor(private readonly markQueriesStale: () => void) {
    super(0);
  }

  bump(): void {
    this.set(this.value + 1);
    this.markQueriesStale();
  }
}

/** Whether this process has been unlocked; starts locked at every start. */
export class UnlockedNotifier extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  unlock(): void {
    this.set(true);
  }

  lock(): void {
    this.set(false);
  }
}
