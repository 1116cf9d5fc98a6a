/**
 * The one owner of services and state holders for the life of the process.
 * Entries are created on first read and disposed in reverse creation order.
 */
export interface Entry<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
  readonly dispose?: (value: T) => void | Promise<void>;
}

export function defineEntry<T>(
  name: string,
  create: (container: AppContainer) => T,
  dispose?: (value: T) => void | Promise<void>,
): Entry<T> {
  return Object.freeze({ name, create, dispose });
}

interface Created {
  readonly entry: Entry<unknown>;
  readonly value: unknown;
}

export class AppContainer {
  private readonly values = new Map<Entry<unknown>, unknown>();
  private readonly overrides = new Map<Entry<unknown>, unknown>();
  private readonly providers = new Map<Entry<unknown>, (container: AppContainer) => unknown>();
  private readonly creating = new Set<Entry<unknown>>();
  private readonly order: Created[] = [];
  private disposed = false;

  /** Replaces an entry's value before its first read (fakes of device plugins go in this way). */
  override<T>(entry: Entry<T>, value: T): this {
    if (this.values.has(entry as Entry<unknown>)) {
      throw new Error(`Entry "${entry.name}" was already read; override it before the first read.`);
    }
    this.overrides.set(entry as Entry<unknown>, value);
    return this;
  }

  /**
   * Wires an entry that a lower layer declares and a higher one makes (the session's account calls,
   * made by the sign-in feature). The value belongs to the entries the maker reads, so it is not
   * disposed on its own.
   */
  provide<T>(entry: Entry<T>, create: (container: AppContainer) => T): this {
    if (this.values.has(entry as Entry<unknown>)) {
      throw new Error(`Entry "${entry.name}" was already read; provide it before the first read.`);
    }
    this.providers.set(entry as Entry<unknown>, create);
    return this;
  }

  read<T>(entry: Entry<T>): T {
    const key = entry as Entry<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.disposed) throw new Error(`Container is disposed; cannot read "${entry.name}".`);
    if (this.overrides.has(key)) {
      const value = this.overrides.get(key) as T;
      this.values.set(key, value);
      return value;
    }
    if (this.creating.has(key)) throw new Error(`Entry "${entry.name}" depends on itself.`);
    this.creating.add(key);
    try {
      const provider = this.providers.get(key);
      const value = provider === undefined ? entry.create(this) : provider(this);
      this.values.set(key, value);
      if (provider === undefined) this.order.push({ entry: key, value });
      return value as T;
    } finally {
      this.creating.delete(key);
    }
  }

  /** Whether the entry has been created (or overridden and read). */
  has<T>(entry: Entry<T>): boolean {
    return this.values.has(entry as Entry<unknown>);
  }

  /** Disposes created entries, newest first. Overridden values belong to the caller and are left alone. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const created = this.order.splice(0).reverse();
    for (const { entry, value } of created) {
      try {
        await entry.dispose?.(value);
      } catch {
        // One failing disposer must not keep the others from running.
      }
    }
    this.values.clear();
  }
}
