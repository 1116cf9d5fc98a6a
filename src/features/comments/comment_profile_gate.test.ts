/*
 * Checks the two pure decisions of the gate against the same profiles: whether the member must
 * stop and complete something, and which message names what is missing. The two are independent,
 * so a message comes back even when nothing is required.
 */
import { describe, expect, it } from 'vitest';
import { createMemberProfile } from '../../models/member_profile';
import { commentGateMessage, needsProfileForComment } from './comment_profile_gate';

/**
 * The baseline that table rows spread and then spoil in one or two fields.
 */
const complete = { avatarUrl: 'https://cdn.test/me.jpg', firstName: 'مینا', lastName: 'رضایی' };
const both = 'برای نظر گذاشتن، اول عکس پروفایل و نام و نام خانوادگی را کامل کن.';
const photo = 'برای نظر گذاشتن، اول یک عکس پروفایل بگذار.';
const names = 'برای نظر گذاشتن، اول نام و نام خانوادگی را کامل کن.';

describe('the comment profile gate', () => {
  // The complete profile still expects `names`: commentGateMessage falls through to it when
  // nothing is missing. That also makes it the right text for the second row, where only needsName
  // asks. Blank strings count as missing, like null.
  it.each([
    ['a complete profile', false, complete, false, names],
    ['a name still asked for by the stage', true, complete, true, names],
    ['no photo', false, { ...complete, avatarUrl: null }, true, photo],
    ['a blank photo address', false, { ...complete, avatarUrl: '  ' }, true, photo],
    ['a blank first name', false, { ...complete, firstName: ' ' }, true, names],
    ['a blank last name', false, { ...complete, lastName: '' }, true, names],
    ['no photo and a blank last name', false, { ...complete, avatarUrl: null, lastName: '' }, true, both],
    ['no photo and no names', false, { avatarUrl: null }, true, both],
  ])('%s', (_case, needsName, values, required, message) => {
    const profile = createMemberProfile(values);
    expect(needsProfileForComment({ needsName, profile })).toBe(required);
    expect(commentGateMessage(profile)).toBe(message);
  });

  it('asks nothing before a profile has loaded, unless a name is still needed', () => {
    expect(needsProfileForComment({ needsName: false, profile: null })).toBe(false);
    expect(needsProfileForComment({ needsName: true, profile: null })).toBe(true);
    expect(commentGateMessage(null)).toBe(both);
  });
});
