/**
 * The pager's fractional page, handed to the constellation without React: it changes on every scroll
 * event, and only the canvas needs it that often.
 */
export interface PageValueSource {
  get(): number;
  subscribe(listener: () => void): () => void;
}

export interface PageValueStore extends PageValueSource {
  set(value: number): void;
}

export function createPageValueStore(initial = 0): PageValueStore {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value || Number.isNaN(next)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
