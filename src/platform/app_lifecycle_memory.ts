import { type AppLifecycleState, AppLifecycleStates } from './app_lifecycle_base';

/** A lifecycle that tests drive by hand. */
export class MemoryAppLifecycle extends AppLifecycleStates {
  constructor(initial: AppLifecycleState | null = 'resumed') {
    super(initial);
  }

  /** Moves to the state; listeners hear it when it is a change. */
  emit(state: AppLifecycleState): void {
    this.update(state);
  }
}
