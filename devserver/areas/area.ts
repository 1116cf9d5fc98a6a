import type { Router } from '../router';

/** One area of the family API: its records, its routes, and a way back to the seeded records. */
export interface StandInArea {
  readonly name: string;
  register(api: Router): void;
  /** Routes of the content host, under `/media/` (pictures the area serves). */
  registerMedia?(media: Router): void;
  reset(): void;
}

/** The area of that name among the server's areas: the control path reaches an area's records this way. */
export function areaNamed<A extends StandInArea>(
  areas: readonly StandInArea[],
  name: A['name'],
): A | undefined {
  return areas.find((area) => area.name === name) as A | undefined;
}
