/** The app's place in its lifecycle, in the words the screens and analytics use. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The current state; null until the platform has told it. */
  readonly state: AppLifecycleState | null;
  /** Calls the listener on every change of state (not with the current one); returns the unsubscriber. */
  subscribe(listener: AppLifecycleListener): () => void;
  /** Stops listening to the platform. */
  dispose(): void;
}

/** Keeps the state and its listeners; platform sources feed it through `update`. */
export class AppLifecycleStates implements AppLifecycle {
  private current: AppLifecycleState | null;
  private readonly listeners = new Set<AppLifecycleListener>();
  protected disposed = false;

  constructor(initial: AppLifecycleState | null = null) {
    this.current = initial;
  }

  get state(): AppLifecycleState | null {
    return this.current;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    // Wrapped so the same function subscribed twice gets two independent subscriptions.
    const entry: AppLifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Records a state; listeners hear only real changes, so repeated platform events are harmless. */
  protected update(state: AppLifecycleState): void {
    if (this.disposed || state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
