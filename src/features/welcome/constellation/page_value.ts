import { StateHolder } from '../../../core/container/state_holder';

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

class PageValue extends StateHolder<number> implements PageValueStore {
  get(): number {
    return this.state;
  }

  set(next: number): void {
    if (!Number.isNaN(next)) this.setState(next);
  }
}

export function createPageValueStore(initial = 0): PageValueStore {
  return new PageValue(initial);
}
