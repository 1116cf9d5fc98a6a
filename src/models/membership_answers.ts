/**
 * The answers of the join and onboarding calls, apart from the member record that is read before the
 * first frame. Reading is strict: a value of the wrong JSON type fails the whole read.
 */

import type { JsonObject } from '../core/json/json_reading';
import { defineRecord, flag, optionalInteger, optionalText, textWithDefault } from './record_kit';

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
