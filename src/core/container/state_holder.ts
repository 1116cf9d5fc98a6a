/**
 * An immutable `state` with listeners: the one base of every holder views watch. A listener that throws does not keep
 * the others from hearing the change; the errors are raised together afterwards, outside the holder's
 * own call, so a failing view never cuts an operation of the holder in half.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stores the state and tells the listeners, unless it is the state already held. */
  protected setState(next: S): void {
    if (next === this.current) return;
    this.current = next;
    const errors: unknown[] = [];
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) {
      queueMicrotask(() => {
        throw errors.length === 1 ? errors[0] : new AggregateError(errors, 'State listeners failed');
      });
    }
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }
}
