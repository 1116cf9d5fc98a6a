/*
 * Pins the reading and writing of the join and onboarding answers: absent keys take defaults,
 * present values survive a round trip, and wrong types fail. Both records are built by
 * `defineRecord`, so these cases also exercise its snake_case keys, text form and type check.
 */
import { describe, expect, it } from 'vitest';
import {
  JoinResult,
  joinResultToJson,
  OnboardingResult,
  onboardingResultToJson,
  parseJoinResult,
  parseOnboardingResult,
} from './membership_answers';
import { RecordReadError } from './record_kit';

describe('join and onboarding answers', () => {
  it('read an empty answer as its defaults', () => {
    expect(parseJoinResult({})).toMatchObject({
      joined: true,
      onboardingCompleted: false,
      needsName: true,
      memberCount: null,
      displayName: null,
    });
    expect(parseOnboardingResult({})).toMatchObject({
      onboardingCompleted: true,
      title: 'خوش اومدی.',
      body: '',
      cta: 'وارد خانواده شو',
    });
  });

  it('write back the keys they read', () => {
    // Values differing from the defaults, such as `needs_name: false`, show that what was sent
    // wins.
    const join = {
      joined: true,
      onboarding_completed: true,
      needs_name: false,
      member_count: 5,
      display_name: 'x',
    };
    expect(joinResultToJson(parseJoinResult(join))).toEqual(join);
    const onboarding = { onboarding_completed: false, title: 't', body: 'b', cta: 'c' };
    expect(onboardingResultToJson(parseOnboardingResult(onboarding))).toEqual(onboarding);
    expect(String(JoinResult.read(join))).toBe(
      'JoinResult(joined: true, onboardingCompleted: true, needsName: false, memberCount: 5, displayName: x)',
    );
    // `is` compares the shape carried by the prototype, so a look-alike plain object would not
    // pass.
    expect(OnboardingResult.is(parseOnboardingResult({}))).toBe(true);
  });

  it('fail on a wrongly typed value', () => {
    // Defaults cover absent values only; a text is never converted to a flag.
    expect(() => parseJoinResult({ joined: 'yes' })).toThrow(RecordReadError);
    expect(() => parseOnboardingResult({ title: 5 })).toThrow(RecordReadError);
  });
});
