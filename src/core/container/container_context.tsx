import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { AppContainer, Entry } from './app_container';

/** What views can watch: an immutable `state` replaced on every change, and its listeners. */
export interface Holder<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerProvider({ container, children }: { container: AppContainer; children: ReactNode }) {
  return <ContainerContext value={container}>{children}</ContainerContext>;
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer() needs a <ContainerProvider> above it.');
  return container;
}

/**
 * The container's value of an entry (a service, a device adapter): created on the first read, the
 * same value on every render after, so it can go into effect dependencies.
 */
export function useService<T>(entry: Entry<T>): T {
  return useContainer().read(entry);
}

type StateOf<H> = H extends Holder<infer S> ? S : never;

/**
 * The holder's state, or the slice the selector picks: the view re-renders only when that slice
 * changes (`isEqual`, `Object.is` by default), so a selector may build a fresh value on every call.
 */
export function useHolder<H extends Holder<unknown>>(entry: Entry<H>): StateOf<H>;
export function useHolder<H extends Holder<unknown>, T>(
  entry: Entry<H>,
  selector: (state: StateOf<H>) => T,
  isEqual?: (previous: T, next: T) => boolean,
): T;
export function useHolder<H extends Holder<unknown>, T>(
  entry: Entry<H>,
  selector?: (state: StateOf<H>) => T,
  isEqual: (previous: T, next: T) => boolean = Object.is,
): T {
  const holder = useContainer().read(entry);
  const subscribe = useCallback((listener: () => void) => holder.subscribe(listener), [holder]);
  const last = useRef<{ holder: H; state: unknown; selected: T } | null>(null);

  const getSnapshot = (): T => {
    const state = holder.state;
    const cached = last.current;
    if (cached !== null && cached.holder === holder && Object.is(cached.state, state)) return cached.selected;
    const picked = selector === undefined ? (state as T) : selector(state as StateOf<H>);
    const selected =
      cached !== null && cached.holder === holder && isEqual(cached.selected, picked)
        ? cached.selected
        : picked;
    last.current = { holder, state, selected };
    return selected;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
