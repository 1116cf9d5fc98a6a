import type { FileStore } from './file_store_base';

/** Files held in a map, for tests; `failing` makes every call reject. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, string>();
  failing = false;

  async readText(path: string): Promise<string | null> {
    this.check();
    return this.files.get(path) ?? null;
  }

  /** Whole or not at all, as every store's writes are: a failing store changes nothing. */
  async writeText(path: string, text: string): Promise<void> {
    this.check();
    this.files.set(path, text);
  }

  async delete(path: string): Promise<void> {
    this.check();
    this.files.delete(path);
  }

  private check(): void {
    if (this.failing) throw new Error('Files are unavailable.');
  }
}
