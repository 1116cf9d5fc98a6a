import { WatchedValue } from './watched_value';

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
export class AppLifecycleStates
  extends WatchedValue<AppLifecycleState, AppLifecycleState | null>
  implements AppLifecycle
{
  constructor(initial: AppLifecycleState | null = null) {
    super(initial);
  }

  get state(): AppLifecycleState | null {
    return this.current;
  }

  /** Records a state; listeners hear only real changes. */
  protected update(state: AppLifecycleState): void {
    this.publish(state);
  }
}
