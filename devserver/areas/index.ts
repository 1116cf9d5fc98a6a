import { createAnalyticsArea } from './analytics';
import type { StandInArea } from './area';
import { createFamilyArea } from './family';

export type { StandInArea } from './area';

/** Every area of the stand-in, freshly seeded. */
export function createAreas(): StandInArea[] {
  return [createFamilyArea(), createAnalyticsArea()];
}
