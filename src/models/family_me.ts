/**
 * The membership record: who the signed-in person is in the family (`FamilyMe`); the answers of the
 * join and onboarding calls are in `membership_answers.ts`. Reading is strict: a value of the wrong JSON
 * type fails the whole read.
 */

import type { JsonObject } from '../core/json/json_reading';
import { defaultFamilyDisplayName, FamilyBranding } from './family_branding';
import type { MediaAddressResolver } from './media_address';
import {
  defineRecord,
  flag,
  nestedRecord,
  optionalInteger,
  optionalText,
  textWithDefault,
} from './record_core';

export interface FamilyMe {
  readonly isMember: boolean;
  readonly displayName: string;
  readonly branding: FamilyBranding | null;
  readonly hasActiveStories: boolean;
  readonly memberCount: number | null;
  readonly onboardingCompleted: boolean;
  readonly needsName: boolean;
  /** The timestamp text as the server sent it. */
  readonly joinedAt: string | null;
  readonly isStaff: boolean;
  readonly familyInactive: boolean;
  readonly inactiveMessage: string | null;
  readonly familyId: number | null;
}

export const FamilyMe = defineRecord<FamilyMe>('FamilyMe', {
  isMember: flag(),
  displayName: textWithDefault(defaultFamilyDisplayName),
  branding: nestedRecord(FamilyBranding),
  hasActiveStories: flag(),
  memberCount: optionalInteger,
  // An older server that does not know onboarding has nothing pending.
  onboardingCompleted: flag(true),
  needsName: flag(),
  joinedAt: optionalText,
  isStaff: flag(),
  familyInactive: flag(),
  inactiveMessage: optionalText,
  familyId: optionalInteger,
});

export function parseFamilyMe(json: JsonObject, media?: MediaAddressResolver): FamilyMe {
  return FamilyMe.read(json, media);
}

export function familyMeToJson(member: FamilyMe): Record<string, unknown> {
  return FamilyMe.write(member);
}
