/**
 * A value a platform source reports and its listeners: the sources feed it through `publish`, and
 * listeners hear only real changes, so repeated platform events are harmless. The value held may be
 * wider than what is published (none until the platform has said).
 */
export class WatchedValue<T extends Held, Held = T> {
  private value: Held;
  private readonly listeners = new Set<(value: T) => void>();
  protected disposed = false;

  constructor(initial: Held) {
    this.value = initial;
  }

  protected get current(): Held {
    return this.value;
  }

  subscribe(listener: (value: T) => void): () => void {
    // Wrapped so the same function subscribed twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected publish(next: T): void {
    if (this.disposed || next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
