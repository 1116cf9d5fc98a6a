/*
 * Keeps secrets as plain text in a public map, so tests can seed and inspect them without any
 * encryption. Setting `failing` midway turns later calls into rejections while the stored values
 * stay as they were.
 */
import type { SecureStorage } from './secure_storage_base';

/** Secure storage held in a map, for tests; `failing` makes every call reject. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * An empty string is a stored value and comes back as such; only an absent key gives null.
   */
  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failing) throw new Error('Secure storage is unavailable.');
  }
}
