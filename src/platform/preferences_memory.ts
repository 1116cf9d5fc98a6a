/*
 * Keeps preferences in a public map that tests can fill through the constructor and inspect
 * directly. Each call passes `check` before touching the map, so a call made while `failing` is
 * set changes nothing.
 */
import type { KeyValuePreferences } from './preferences_base';

/** Preferences held in a map, for tests; `failing` makes every call reject. */
export class MemoryPreferences implements KeyValuePreferences {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  /**
   * Throws synchronously, but its callers are async methods, so their callers see a rejected
   * promise.
   */
  private check(): void {
    if (this.failing) throw new Error('Preferences are unavailable.');
  }
}
