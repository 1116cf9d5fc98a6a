import type { Router } from '../router';

/** One area of the family API: its records, its routes, and a way back to the seeded records. */
export interface StandInArea {
  readonly name: string;
  register(api: Router): void;
  reset(): void;
}
