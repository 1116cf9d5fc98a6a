/**
 * The membership records: who the signed-in person is in the family (`FamilyMe`), and the answers of
 * the join and onboarding calls. Reading is strict: a value of the wrong JSON type fails the whole read.
 */

import type { JsonObject } from '../core/json/json_reading';
import { defaultFamilyDisplayName, FamilyBranding } from './family_feed';
import type { MediaAddressResolver } from './media_address';
import {
  defineRecord,
  flag,
  nestedRecord,
  optionalInteger,
  optionalText,
  textWithDefault,
} from './record_kit';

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

export interface JoinResult {
  readonly joined: boolean;
  readonly onboardingCompleted: boolean;
  readonly needsName: boolean;
  readonly memberCount: number | null;
  readonly displayName: string | null;
}

// A bare success means a fresh member: joined, onboarding ahead, no name yet.
export const JoinResult = defineRecord<JoinResult>('JoinResult', {
  joined: flag(true),
  onboardingCompleted: flag(false),
  needsName: flag(true),
  memberCount: optionalInteger,
  displayName: optionalText,
});

export function parseJoinResult(json: JsonObject): JoinResult {
  return JoinResult.read(json);
}

export function joinResultToJson(result: JoinResult): Record<string, unknown> {
  return JoinResult.write(result);
}

export const defaultOnboardingTitle = 'خوش اومدی.';
export const defaultOnboardingCta = 'وارد خانواده شو';

/** The onboarding answer; its texts are also what the onboarding screen shows. */
export interface OnboardingResult {
  readonly onboardingCompleted: boolean;
  readonly title: string;
  readonly body: string;
  readonly cta: string;
}

export const OnboardingResult = defineRecord<OnboardingResult>('OnboardingResult', {
  onboardingCompleted: flag(true),
  title: textWithDefault(defaultOnboardingTitle),
  body: textWithDefault(''),
  cta: textWithDefault(defaultOnboardingCta),
});

export function parseOnboardingResult(json: JsonObject): OnboardingResult {
  return OnboardingResult.read(json);
}

export function onboardingResultToJson(result: OnboardingResult): Record<string, unknown> {
  return OnboardingResult.write(result);
}
