/*
 * Checks the choice of the feed's body and the two stage tests that limit what a viewer may do.
 * The body cases change a few fields of one ordinary input and compare the whole result, so both
 * the kind and its message are covered.
 */
import { describe, expect, it } from 'vitest';
import { FamilyFeedMeta } from '../../models/family_feed';
import type { MemberStage } from '../../session/member_stage';
import { type FeedBodyInput, feedBodyFor, feedBodyTexts, isFeedLocked, isFeedOutsider } from './feed_body';

/**
 * By itself this input gives the list: a ready member, three posts, nothing loading and no error.
 */
const base: FeedBodyInput = {
  stage: 'memberReady',
  postCount: 3,
  loading: false,
  firstRefresh: false,
  errorMessage: null,
  meta: null,
  memberInactiveMessage: null,
};

const inactiveMeta = (message: string | null) =>
  FamilyFeedMeta.read({ family_inactive: true, inactive_message: message });

describe('feedBodyFor', () => {
  // Posts on screen outrank a failure, so the same error gives `error` with 0 posts and `list`
  // with 3. For an inactive family the message comes from the page, then the member record, then
  // the fallback; a text of two spaces counts as missing.
  it.each<[string, Partial<FeedBodyInput>, ReturnType<typeof feedBodyFor>]>([
    ['a first load with nothing yet', { postCount: 0, loading: true }, { kind: 'spinner' }],
    ['the first refresh of an empty feed', { postCount: 0, firstRefresh: true }, { kind: 'spinner' }],
    [
      'a failure with nothing to show',
      { postCount: 0, errorMessage: 'خطا' },
      { kind: 'error', message: 'خطا' },
    ],
    ['a failure over posts stays silent', { errorMessage: 'خطا' }, { kind: 'list' }],
    [
      'an inactive family without a message',
      { stage: 'familyInactive' },
      { kind: 'inactive', message: feedBodyTexts.inactiveFallback },
    ],
    [
      'the page says inactive, with its message before the member record',
      { meta: inactiveMeta('تعطیلات'), memberInactiveMessage: 'دیگر' },
      { kind: 'inactive', message: 'تعطیلات' },
    ],
    [
      'a blank page message gives way to the member record',
      { stage: 'familyInactive', meta: inactiveMeta('  '), memberInactiveMessage: 'به‌زودی برمی‌گردیم' },
      { kind: 'inactive', message: 'به‌زودی برمی‌گردیم' },
    ],
    ['no posts yet', { postCount: 0 }, { kind: 'empty' }],
    ['posts', {}, { kind: 'list' }],
  ])('%s', (_name, changes, expected) => {
    expect(feedBodyFor({ ...base, ...changes })).toEqual(expected);
  });
});

describe('who may only look', () => {
  // `needsJoin` is the row that separates the two tests: such a viewer is locked but is not an
  // outsider.
  it.each<[MemberStage, boolean, boolean]>([
    ['guest', true, true],
    ['needsAuth', true, true],
    ['needsJoin', false, true],
    ['onboarding', false, false],
    ['memberReady', false, false],
  ])('%s: outsider %s, locked %s', (stage, outsider, locked) => {
    expect(isFeedOutsider(stage)).toBe(outsider);
    expect(isFeedLocked(stage)).toBe(locked);
  });
});
