/*
 * Pins how a stage is chosen from membership flags, the presence of a token and, when a load
 * fails, the stage already shown. Each case feeds plain values to pure functions, so no session or
 * server is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  fallbackMemberStage,
  isMemberStage,
  isOutsiderStage,
  type MemberStage,
  memberStages,
  type StageFlags,
  stageForSession,
  stageFromMember,
} from './member_stage';

/**
 * Without overrides this is a finished member, giving memberReady; each case names only the flags
 * that deviate.
 */
const record = (flags: Partial<StageFlags> = {}): StageFlags => ({
  isMember: true,
  familyInactive: false,
  onboardingCompleted: true,
  needsName: false,
  ...flags,
});

describe('member stages', () => {
  it('fall into members and outsiders, splash and misconfigured in neither', () => {
    // filter keeps the order of memberStages, so these lists pin that order too.
    expect(memberStages.filter(isMemberStage)).toEqual([
      'onboarding',
      'needsName',
      'familyInactive',
      'memberReady',
    ]);
    expect(memberStages.filter(isOutsiderStage)).toEqual(['guest', 'needsAuth', 'needsJoin']);
  });
});

describe('stage from a member record', () => {
  // Each row clears the flag that decided the row before, which fixes the priority: non-membership
  // beats an inactive family, then onboarding, then the missing name.
  it.each<[Partial<StageFlags>, MemberStage]>([
    [{ isMember: false, familyInactive: true, onboardingCompleted: false, needsName: true }, 'needsJoin'],
    [{ familyInactive: true, onboardingCompleted: false, needsName: true }, 'familyInactive'],
    [{ onboardingCompleted: false, needsName: true }, 'onboarding'],
    [{ needsName: true }, 'needsName'],
    [{}, 'memberReady'],
  ])('%o gives %s', (flags, stage) => {
    expect(stageFromMember(record(flags))).toBe(stage);
  });

  it('gives guest without a token or without a record', () => {
    expect(stageForSession(record(), false)).toBe('guest');
    expect(stageForSession(null, true)).toBe('guest');
    expect(stageForSession(record({ needsName: true }), true)).toBe('needsName');
  });
});

describe('stage after a failed load', () => {
  // Outsider stages and splash fall to needsJoin, while a member stage survives the failure.
  it.each<[MemberStage, MemberStage]>([
    ['splash', 'needsJoin'],
    ['guest', 'needsJoin'],
    ['needsAuth', 'needsJoin'],
    ['needsJoin', 'needsJoin'],
    ['onboarding', 'onboarding'],
    ['memberReady', 'memberReady'],
    ['familyInactive', 'familyInactive'],
  ])('without a record, %s becomes %s', (current, expected) => {
    expect(fallbackMemberStage(null, current)).toBe(expected);
  });

  it('with a record, follows the record', () => {
    expect(fallbackMemberStage(record({ onboardingCompleted: false }), 'splash')).toBe('onboarding');
  });
});
