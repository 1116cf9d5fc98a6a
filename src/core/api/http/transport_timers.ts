import type { HttpFailureKind } from './http_types';

/**
 * One deadline at a time for the phase a request is in. Arming a new phase replaces the old deadline;
 * when a deadline passes, `onExpire` receives the kind of the bound that was passed.
 */
export class PhaseTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  expired: HttpFailureKind | null = null;

  constructor(private readonly onExpire: (kind: HttpFailureKind) => void) {}

  /** Arms a deadline `ms` from now; 0 or less means the phase has no bound. */
  arm(ms: number, kind: HttpFailureKind): void {
    this.clear();
    if (!(ms > 0) || this.expired) return;
    this.handle = setTimeout(() => {
      this.handle = null;
      this.expired = kind;
      this.onExpire(kind);
    }, ms);
  }

  clear(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/** Sum of the bounds that apply; any unbounded (0) part makes the whole wait unbounded. */
export function combinedBound(...parts: number[]): number {
  return parts.every((ms) => ms > 0) ? parts.reduce((a, b) => a + b, 0) : 0;
}
